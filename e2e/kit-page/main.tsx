// Start-up of the test-only kit page: `?theme=dark|light&lang=en|ar`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/global.css';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { KitShowcase, type KitLanguage } from './KitShowcase.tsx';

const params = new URLSearchParams(window.location.search);
/**
 * Only the exact value "ar" gives Arabic; a missing or unknown one falls back to English, just as
 * the theme falls back to light.
 */
const language: KitLanguage = params.get('lang') === 'ar' ? 'ar' : 'en';
document.documentElement.setAttribute('data-theme', params.get('theme') === 'dark' ? 'dark' : 'light');

const i18n = initializeTranslations();
// Drawing waits for the language change, so the first render already has its texts in the chosen
// language.
void i18n.changeLanguage(language).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KitShowcase language={language} />
    </StrictMode>,
  );
});
