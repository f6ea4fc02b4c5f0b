// Bearer tokens: the two keys, access tokens, and the remembered checks that
// must never outlive a token's expiry or accept a token it did not check.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKED_TOKEN_CAPACITY, checkToken } from './checkToken.ts';
import { accessToken } from './testing/restFixture.ts';

/**
 * The same object both signs the test tokens and checks them; cases that need a mismatch override
 * the secret for one side only.
 */
const settings = {
  publishableKey: 'publishable-key-for-token-tests',
  serviceRoleKey: 'service-key-for-token-tests',
  jwtSecret: 'a-secret-for-token-tests-only-0123456789',
};

// Done after each test because the expiry test moves the clock and does not put it back itself,
// whether it passes or fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('checkToken', () => {
  // Tokens come from functions so that each is signed when its case runs, not when the table is
  // built. The third argument of `accessToken` is the lifetime in seconds, so -5 gives a token
  // that has already expired; the fourth replaces the signing secret. `as never` gets a role past
  // the type that the checker must refuse at run time.
  it.each<[string, () => Promise<string>, unknown]>([
    ['the publishable key acts as anon', async () => settings.publishableKey, { ok: true, claims: { role: 'anon' } }],
    ['the service-role key acts as service_role', async () => settings.serviceRoleKey, { ok: true, claims: { role: 'service_role' } }],
    ['an access token gives its claims', () => accessToken(settings, { email: 'a@example.test' }), { ok: true, claims: { role: 'authenticated', email: 'a@example.test' } }],
    ['an expired token is refused', () => accessToken(settings, {}, -5), { ok: false, message: 'JWT expired' }],
    ['a token of another secret is refused', () => accessToken(settings, {}, 3600, 'another-secret-another-secret-000000'), { ok: false, message: 'JWT signature is invalid' }],
    ['a role that is no API role is refused', () => accessToken(settings, { role: 'postgres' as never }), { ok: false, message: 'JWT role is not allowed' }],
    ['text that is no token is refused', async () => 'not-a-token', { ok: false, message: 'JWT could not be decoded' }],
  ])('%s', async (_case, token, expected) => {
    // Matches only the listed fields, so claims such as the expiry may be present without being
    // spelled out.
    expect(await checkToken(settings, await token())).toMatchObject(expected as object);
  });

  it('refuses a remembered token once it has expired', async () => {
    const token = await accessToken(settings, {}, 60);
    expect((await checkToken(settings, token)).ok).toBe(true);
    // The second check of the same text is the one that can be answered from memory.
    expect((await checkToken(settings, token)).ok).toBe(true);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The token lives 60 s and the clock moves 61 s, so a remembered result returned without
    // looking at the expiry would still say ok here.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await checkToken(settings, token)).toEqual({ ok: false, message: 'JWT expired' });
  });

  it('accepts nothing but the exact text it checked, and only under the same secret', async () => {
    const token = await accessToken(settings, { sub: '00000000-0000-4000-8000-0000000000aa' });
    expect((await checkToken(settings, token)).ok).toBe(true);
    const [header, payload, signature] = token.split('.');
    // Only the role changes; header and signature stay those of the token just accepted. A memory
    // keyed on less than the full text, such as the signature alone, would let this one through.
    const forgedPayload = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), role: 'service_role' })).toString('base64url');
    expect(await checkToken(settings, `${header}.${forgedPayload}.${signature}`)).toMatchObject({ ok: false });
    // Here the text is identical and the secret differs, so a result remembered under one secret
    // must not answer for another.
    expect(await checkToken({ ...settings, jwtSecret: 'a-different-secret-for-token-tests-000' }, token)).toMatchObject({ ok: false, message: 'JWT signature is invalid' });
  });

  it('gives claims that callers cannot change for the next request', async () => {
    const token = await accessToken(settings);
    const first = await checkToken(settings, token);
    // Narrows the result type so that `claims` can be read below.
    if (!first.ok) throw new Error('the token should pass');
    // The assignment must throw, not just be ignored. If it succeeded on an object shared with the
    // memory, the check below would see `service_role` for the same token.
    expect(() => {
      (first.claims as { role: string }).role = 'service_role';
    }).toThrow();
    expect(await checkToken(settings, token)).toMatchObject({ ok: true, claims: { role: 'authenticated' } });
  });

  it('keeps working past the number of tokens it remembers', async () => {
    // The differing e-mails make every token text distinct, so five more are checked than the
    // memory holds.
    const tokens = await Promise.all(Array.from({ length: CHECKED_TOKEN_CAPACITY + 5 }, (_, index) => accessToken(settings, { email: `u${index}@example.test` })));
    for (const token of tokens) expect((await checkToken(settings, token)).ok).toBe(true);
    // Whether or not the first token is still remembered by now, it must pass with its own claims.
    expect(await checkToken(settings, tokens[0])).toMatchObject({ ok: true, claims: { email: 'u0@example.test' } });
  });
});
