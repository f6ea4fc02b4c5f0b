// Set-up of every jsdom test: DOM matchers, a clean document and storage after
// each test, and the translation set-up in English (as the host page starts).
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { initializeTranslations } from '../core/initializeTranslations.ts';

const i18n = initializeTranslations();

// The whole suite runs in parallel on every core; a find-by query gets time
// for a busy machine, not only for a quiet one.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  await i18n.changeLanguage('en');
  window.localStorage.clear();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});
