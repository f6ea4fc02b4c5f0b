import { describe, expect, it } from 'vitest';

describe('start-up', () => {
  it('stops before drawing anything when the page has no #root element', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    await expect(import('./main.tsx')).rejects.toThrow('Root element #root not found.');
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
    // The language was applied to the document before the lookup.
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    // The first import transforms the whole app, which takes seconds on a busy machine.
  }, 30000);
});
