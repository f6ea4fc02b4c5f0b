// Texts that come from the backend or from users keep their own direction
// inside a right-to-left screen, so an English message's full stop stays at
// its end in Arabic. (Table cells do it in their style sheet; the browser
// test of the kit checks them.)
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FormError } from './FormError.tsx';
import { PageLayout } from './PageLayout.tsx';

describe('kit texts from the backend or from users', () => {
  it.each<[string, ReactElement, string]>([
    ['a form error', <FormError message="Project code already exists." />, 'Project code already exists.'],
    ['a page title', <PageLayout title="BP-0001 — Harbour Bridge." />, 'BP-0001 — Harbour Bridge.'],
    ['a page subtitle', <PageLayout title="المشروع" subtitle="Acme Builders Ltd." />, 'Acme Builders Ltd.'],
  ])('%s keeps its own direction', (_what, element, text) => {
    document.documentElement.dir = 'rtl';
    try {
      render(element);
      expect(screen.getByText(text)).toHaveAttribute('dir', 'auto');
    } finally {
      document.documentElement.dir = 'ltr';
    }
  });
});
