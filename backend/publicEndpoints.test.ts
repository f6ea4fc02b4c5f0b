// The public endpoints anyone may call without signing in: rate limits per
// e-mail address and per client address (429 with a clear message, counted
// per endpoint, off when set to 0), and the request body cap that every route
// applies before it looks at the caller's token.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listenLoopback, type LoopbackServer } from './listenLoopback.ts';
import { RateLimiter } from './rateLimiter.ts';
import { startTestBackend, TEST_SETTINGS, type TestBackend } from './testing/testBackend.ts';

/**
 * Exercises one shared backend through HTTP-style calls and changes its live settings between
 * them, counting on each request to read the current values. The rate-limit tests run a table of
 * endpoint calls through `limits`, which sets both limits and clears the counts. The body-cap
 * tests send oversized bodies with invalid credentials, so the status tells which check came
 * first. After each test the settings and counts are put back, because the tests share the same
 * backend object.
 */
const OWNER = 'owner@demo.orbik.example';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// If the start failed, `backend` is still undefined and the teardown has nothing to close.
afterAll(() => backend?.close());
afterEach(() => {
  // Later sources win in `Object.assign`, so the window and body cap given here override whatever
  // the test settings hold for them.
  Object.assign(backend.ctx.settings, TEST_SETTINGS, { rateLimitWindowSeconds: 900, maxBodyBytes: 1024 * 1024 });
  backend.ctx.rateLimiter.reset();
});

/**
 * A limit of 0 switches that kind of counting off, which lets a test look at the other kind alone.
 * Clearing the counts matters because a window opened by an earlier call would otherwise go on
 * counting under the new limits.
 */
function limits(perEmail: number, perAddress: number) {
  Object.assign(backend.ctx.settings, { rateLimitPerEmail: perEmail, rateLimitPerAddress: perAddress });
  backend.ctx.rateLimiter.reset();
}

/**
 * Takes only the e-mail address, so that every endpoint fits the same table-driven tests.
 */
type Call = (email: string) => Promise<Response>;

const headers = () => ({ apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${backend.ctx.settings.publishableKey}`, 'Content-Type': 'application/json' });
/**
 * The password is wrong on purpose: below the limit the answer is 400, which cannot be confused
 * with the limiter's 429.
 */
const signIn: Call = (email) => backend.fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
  method: 'POST', headers: headers(), body: JSON.stringify({ email, password: 'Wrong-Pass-0000' }),
});
const resetCode: Call = (email) => backend.fetch(`${backend.url}/functions/v1/request-password-reset`, {
  method: 'POST', headers: headers(), body: JSON.stringify({ email }),
});
/**
 * `short` has 5 characters, under the minimum of 8, so repeated calls create no organisation yet
 * still count towards the limit.
 */
const organizationSetUp: Call = (email) => backend.fetch(`${backend.url}/functions/v1/create-organization`, {
  method: 'POST', headers: headers(), body: JSON.stringify({ organizationName: 'Limit Test', ownerEmail: email, ownerFullName: 'L', ownerPassword: 'short' }),
});

const invitationRedemption: Call = (email) => backend.fetch(`${backend.url}/functions/v1/redeem-invitation`, {
  method: 'POST', headers: headers(), body: JSON.stringify({ email, verificationCode: 'GUESS12345', newPassword: 'Guessing-Pass-1' }),
});

/**
 * The number is the status expected below the limit. Reset-code requests answer 200 even for the
 * invented addresses used in these tests.
 */
const ENDPOINTS: Array<[string, Call, number]> = [
  ['password sign-in', signIn, 400],
  ['reset-code requests', resetCode, 200],
  ['organisation set-up', organizationSetUp, 400],
  ['invitation redemption', invitationRedemption, 400],
];

async function messageOf(response: Response): Promise<string> {
  const body = await response.json();
  // The text sits at the top level in some error bodies and under `error` in others.
  return body.message ?? body.error?.message;
}

describe('rate limits on the public endpoints', () => {
  it.each(ENDPOINTS)('limits %s per e-mail address, whatever its letter case', async (_name, call, usual) => {
    limits(3, 0);
    // The limiter trims and lower-cases the address, so the three spellings share one key and
    // bring its count to 3. The limit is exceeded only by a count above it, so the fourth call, 4
    // > 3, is the first refused.
    for (const email of [OWNER, OWNER.toUpperCase(), ` ${OWNER}`]) expect((await call(email)).status).toBe(usual);
    const limited = await call(OWNER);
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('Retry-After'))).toBeGreaterThan(0);
    // The window is 900 seconds and the wait is rounded up to whole minutes: 900 / 60 gives 15,
    // and so does 898 / 60 when two seconds have already passed.
    expect(await messageOf(limited)).toBe('Too many attempts. Wait 15 minutes and try again.');
    // Another address is counted on its own.
    expect((await call('someone.else@demo.orbik.example')).status).toBe(usual);
  });

  it.each(ENDPOINTS)('limits %s per client address across e-mail addresses', async (_name, call, usual) => {
    limits(0, 4);
    // Each call names a new e-mail address, while in-process calls share one client address. Its
    // count reaches 4 here, and the next call makes it 5 > 4.
    for (let i = 0; i < 4; i += 1) expect((await call(`visitor${i}@example.test`)).status).toBe(usual);
    expect((await call('visitor9@example.test')).status).toBe(429);
  });

  it('counts each endpoint on its own, and opens again when the window has passed', async () => {
    limits(1, 0);
    backend.ctx.settings.rateLimitWindowSeconds = 1;
    expect((await signIn(OWNER)).status).toBe(400);
    expect((await signIn(OWNER)).status).toBe(429);
    // The endpoint's name is part of the key, so this is the first call in a window of its own.
    expect((await resetCode(OWNER)).status).toBe(200);
    // The window runs from the first sign-in, and the refused second call does not restart it;
    // 1100 ms is past its 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await signIn(OWNER)).status).toBe(400);
  });

  it('still signs in with the right password below the limit, and refuses it above', async () => {
    limits(2, 0);
    // Successful sign-ins count as well: the third makes 3 > 2 and is refused although the
    // password is right.
    const right = () => backend.createClient().auth.signInWithPassword({ email: OWNER, password: backend.ctx.settings.seedPassword });
    expect((await right()).error).toBeNull();
    expect((await right()).error).toBeNull();
    expect((await right()).error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });

  it('is off when the limits are 0, as the test backends start', async () => {
    limits(0, 0);
    // A limit of 0 or less is skipped before any counting, so the number of calls makes no
    // difference.
    for (let i = 0; i < 30; i += 1) expect((await signIn(OWNER)).status).toBe(400);
  });
});

describe('the limiter, reusable by a later endpoint', () => {
  it('tells client addresses apart when served over the network', async () => {
    const limiter = new RateLimiter({ rateLimitWindowSeconds: 60, rateLimitPerEmail: 0, rateLimitPerAddress: 1 });
    expect(limiter.check('redeem-invitation', '10.0.0.1', 'a@example.test')).toEqual({ limited: false });
    expect(limiter.check('redeem-invitation', '10.0.0.2', 'a@example.test')).toEqual({ limited: false });
    expect(limiter.check('redeem-invitation', '10.0.0.1', 'b@example.test')).toMatchObject({ limited: true });
  });

  it('reads the client address of a real connection', async () => {
    limits(0, 1);
    let server: LoopbackServer | null = null;
    try {
      // Port 0 takes any free port. Going through a socket gives the limiter a remote address to
      // read, which in-process calls lack.
      server = await listenLoopback(backend.app.fetch, 0);
      const send = () => fetch(`http://127.0.0.1:${server!.port}/auth/v1/token?grant_type=password`, {
        method: 'POST', headers: headers(), body: JSON.stringify({ email: OWNER, password: 'Wrong-Pass-0000' }),
      });
      expect((await send()).status).toBe(400);
      expect((await send()).status).toBe(429);
      // In-process callers are another address than 127.0.0.1.
      expect((await signIn(OWNER)).status).toBe(400);
    } finally {
      await server?.close();
    }
  });
});

describe('the request body cap', () => {
  // Neither the token nor the key is valid, so a 413 instead of an authorisation error shows that
  // the size is checked first.
  const bad = { Authorization: 'Bearer not-a-token', apikey: 'not-a-key', 'Content-Type': 'application/json' };

  /** A body sent in chunks without a declared length. */
  function streamed(size: number): ReadableStream<Uint8Array> {
    // Each pull delivers at most 16 KiB: a size of 64 KiB comes as four chunks, and the fifth pull
    // closes the stream.
    let sent = 0;
    return new ReadableStream({
      pull(controller) {
        if (sent >= size) return controller.close();
        const chunk = new Uint8Array(Math.min(16 * 1024, size - sent)).fill(0x20);
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
  }

  // The last entry of each row checks the error body, since the three API layers report the same
  // 413 in different shapes.
  it.each<[string, string, (response: Response) => Promise<unknown>]>([
    ['tables and RPC', '/rest/v1/rpc/mark_notification_read', async (response) => expect(await response.json()).toMatchObject({ code: 'PGRST413' })],
    ['auth', '/auth/v1/token?grant_type=password', async (response) => expect(await response.json()).toMatchObject({ code: 'request_too_large' })],
    ['edge functions', '/functions/v1/request-password-reset', async (response) => expect(await response.json()).toMatchObject({ success: false })],
  ])('answers 413 for %s before the token is checked, by Content-Length and while streaming', async (_name, path, shape) => {
    backend.ctx.settings.maxBodyBytes = 2048;
    const declared = await backend.fetch(`${backend.url}${path}`, { method: 'POST', headers: bad, body: ' '.repeat(4096) });
    expect(declared.status).toBe(413);
    await shape(declared);
    // The total is unknown up front, so the cap can only act on bytes as they arrive. Node
    // requires `duplex: 'half'` for a stream as request body.
    const chunked = await backend.fetch(`${backend.url}${path}`, {
      method: 'POST', headers: bad, body: streamed(64 * 1024), duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
    expect(await messageOf(await backend.fetch(`${backend.url}${path}`, { method: 'POST', headers: bad, body: ' '.repeat(4096) })))
      .toBe('The request body is larger than the 2048 bytes allowed.');
    // At the cap the request goes on as usual.
    const within = await backend.fetch(`${backend.url}${path}`, { method: 'POST', headers: bad, body: ' '.repeat(2048) });
    expect(within.status).not.toBe(413);
    expect(within.status).toBeLessThan(500);
  });

  it('lets an upload up to the media limit through, and no further', async () => {
    backend.ctx.settings.maxBodyBytes = 2048;
    const size = 200 * 1024;
    const upload = (bytes: number) => backend.fetch(`${backend.url}/storage/v1/object/user-avatars/users/x/a.png`, {
      method: 'POST', headers: { Authorization: 'Bearer not-a-token', 'Content-Type': 'image/png' }, body: new Uint8Array(bytes),
    });
    // 200 KiB is a hundred times the JSON cap set above, yet the upload gets as far as the token
    // check and fails there with 401.
    expect((await upload(size)).status).toBe(401);
    const saved = backend.ctx.settings.mediaUploadLimitBytes;
    backend.ctx.settings.mediaUploadLimitBytes = 1024;
    try {
      const refused = await upload(size);
      expect(refused.status).toBe(413);
      expect(await refused.json()).toMatchObject({ statusCode: '413' });
    } finally {
      // Restored even when an assertion throws, so the tiny limit cannot leak into later tests.
      backend.ctx.settings.mediaUploadLimitBytes = saved;
    }
  });

  it('defaults to 1 MB for JSON and the media limit for uploads', async () => {
    const { loadSettings } = await import('./settings.ts');
    const settings = loadSettings({});
    expect(settings.maxBodyBytes).toBe(1024 * 1024);
    const { bodyLimitFor } = await import('./bodyLimit.ts');
    expect(bodyLimitFor(settings, 'POST', '/rest/v1/rpc/x')).toBe(1024 * 1024);
    expect(bodyLimitFor(settings, 'POST', '/storage/v1/object/user-avatars/a.png')).toBeGreaterThan(settings.mediaUploadLimitBytes);
    // Base64 turns 3 bytes into 4 characters, so a file at the media limit needs a body more than
    // 4/3 as large once the surrounding JSON is added.
    expect(bodyLimitFor(settings, 'POST', '/functions/v1/upload-media-asset')).toBeGreaterThan(settings.mediaUploadLimitBytes * 4 / 3);
  });
});

describe('organisation set-up', () => {
  // The two blank passwords have 12 and 9 characters, so they meet the minimum length and only the
  // check for blanks can refuse them.
  it.each([
    ['only spaces', ' '.repeat(12), 'The password cannot be only spaces.'],
    ['spaces and tabs', ' \t  \t   \t', 'The password cannot be only spaces.'],
    ['fewer than 8 characters', 'Ab-1', 'The password must be at least 8 characters.'],
  ])('refuses a password of %s and creates no account', async (_name, password, message) => {
    // Built from the two lengths, the address differs per case (`spaces.12.35`, `spaces.9.35`), so
    // the query below finds only an account made by its own case.
    const email = `spaces.${password.length}.${message.length}@example.test`;
    const response = await backend.fetch(`${backend.url}/functions/v1/create-organization`, {
      method: 'POST', headers: headers(), body: JSON.stringify({ organizationName: 'Blank Ltd', ownerEmail: email, ownerFullName: 'B', ownerPassword: password }),
    });
    expect(response.status).toBe(400);
    expect(await messageOf(response)).toBe(message);
    expect(await backend.sql('select 1 from auth.users where email = $1', [email])).toEqual([]);
  });

  it('still accepts a password of 8 characters with spaces inside', async () => {
    const response = await backend.fetch(`${backend.url}/functions/v1/create-organization`, {
      method: 'POST', headers: headers(), body: JSON.stringify({ organizationName: 'Spaced Ltd', ownerEmail: 'spaced@example.test', ownerFullName: 'S', ownerPassword: ' a b c d ' }),
    });
    expect(response.status).toBe(201);
  });
});
