// Set-up of every jsdom test: DOM matchers, a clean document and storage after
// each test, and the translation set-up in English (as the host page starts).
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { initializeTranslations } from '../core/initializeTranslations.ts';

const i18n = initializeTranslations();

beforeEach(async () => {
  await i18n.changeLanguage('en');
  window.localStorage.clear();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});
