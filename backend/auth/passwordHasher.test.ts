// Password hashes: salted, checked exactly, and a damaged stored hash never
// lets anyone in nor breaks the sign-in.
import { describe, expect, it } from 'vitest';
import { passwordHasher } from './passwordHasher.ts';

// Each case goes through the real `hash` and `verify`, so the stored text format and its parser
// are exercised together; the malformed stored values are written by hand.
describe('passwordHasher', () => {
  it('salts every hash and accepts only the exact password', async () => {
    const [first, second] = await Promise.all([passwordHasher.hash('Correct-Horse-1'), passwordHasher.hash('Correct-Horse-1')]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Correct-Horse-1');
    expect(await passwordHasher.verify('Correct-Horse-1', first)).toBe(true);
    expect(await passwordHasher.verify('Correct-Horse-1', second)).toBe(true);
    expect(await passwordHasher.verify('correct-horse-1', first)).toBe(false);
    // The trailing space must count: `verify` normalizes Unicode but does not trim.
    expect(await passwordHasher.verify('Correct-Horse-1 ', first)).toBe(false);
  });

  // Each row stops at a different guard in `verify`: null and '' split into one part instead of
  // six, the foreign format into four, the cut-off key decodes to fewer than 64 bytes, and `x`
  // becomes NaN.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['another format', '$2a$10$abcdefghijklmnopqrstuv'],
    ['a cut-off key', 'scrypt$16384$8$1$c2FsdHNhbHRzYWx0$c2hvcnQ'],
    ['a cost that is no number', 'scrypt$x$8$1$c2FsdA$c2hvcnQ'],
  ])('refuses %s without failing', async (_case, stored) => {
    // `resolves` matters here: a rejected promise would fail the test just as `true` would.
    await expect(passwordHasher.verify('anything', stored)).resolves.toBe(false);
  });
});
