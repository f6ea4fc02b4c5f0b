import { describe, expect, it } from 'vitest';

describe('start-up', () => {
  it('stops before drawing anything when the page has no #root element', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    await expect(import('./main.tsx')).rejects.toThrow('Root element #root not found.');
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
    // The language was applied to the document before the lookup.
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    // The first import of the entry loads the whole application: 2.5 s alone, more in a busy full run.
  }, 30_000);
});
