/*
 * Follows a password reset from request to sign-in against a test backend, reading each code from
 * the mail the backend captured. The backend and its accounts last for the whole file, while the
 * mailbox is cleared and the client replaced before each test. Tests that change or spend
 * something therefore use separate demo accounts. The outcome is checked by trying to sign in with
 * the old or new password, and direct SQL reads or alters the stored codes where the service shows
 * nothing of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { databaseConnection } from './databaseConnection.ts';
import { passwordResetService } from './passwordResetService.ts';

/**
 * The password the demo accounts start with, so a sign-in with it that still works shows that no
 * reset took effect.
 */
const PASSWORD = 'Demo-Pass-2027';
const INVALID_CODE = 'This reset code is not valid. Request a new code and try again.';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Without this, messages from earlier tests would remain, and the check that compares the entire
  // mailbox would fail.
  backend.ctx.mailbox.clear();
  databaseConnection.useClient(backend.createClient());
});

/** The code of the newest reset message to this address, read from its link. */
function mailedCode(email: string): string {
  // find stops at the first match, so this relies on the mailbox listing its newest message first
  // when an address has received two.
  const message = backend.ctx.mailbox.list().find((mail) => mail.to === email);
  if (!message) throw new Error(`No message to ${email}`);
  const link = /https?:\/\/\S+\/reset-password\?\S+/.exec(message.text)?.[0];
  if (!link) throw new Error('No reset link in the message');
  // Parsing the link decodes its query, so an address with an escaped @ still compares equal to
  // the plain one.
  const url = new URL(link);
  expect(url.searchParams.get('email')).toBe(email);
  return url.searchParams.get('code') ?? '';
}

async function canSignIn(email: string, password: string): Promise<boolean> {
  // A client of its own keeps this trial sign-in from changing the session of the client the
  // service uses.
  const { error } = await backend.createClient().auth.signInWithPassword({ email, password });
  return error === null;
}

describe('passwordResetService against the stand-in', () => {
  it('mails a code that sets a new password once, and the old password stops working', async () => {
    const email = 'site.engineer@demo.orbik.example';
    expect(await passwordResetService.requestReset(email)).toEqual({ success: true, message: null, data: null });
    const code = mailedCode(email);
    // The code is handled as text throughout, so one that begins with zeros keeps all eight
    // digits.
    expect(code).toMatch(/^\d{8}$/);

    const reset = { email, verificationCode: code, newPassword: 'Fresh-Pass-2028' };
    expect(await passwordResetService.resetPassword(reset)).toEqual({ success: true, message: null, data: null });
    expect(await canSignIn(email, 'Fresh-Pass-2028')).toBe(true);
    expect(await canSignIn(email, PASSWORD)).toBe(false);

    // The second try asks for a different password; the sign-in below with the first new one then
    // shows that the spent code changed nothing.
    const again = await passwordResetService.resetPassword({ ...reset, newPassword: 'Another-Pass-2029' });
    expect(again).toEqual({ success: false, message: INVALID_CODE, data: null });
    expect(await canSignIn(email, 'Fresh-Pass-2028')).toBe(true);
  });

  // Equal answers keep a caller from learning which addresses have an account; the difference
  // shows only in the mailbox.
  it('answers an unknown address exactly as a known one, and mails nothing', async () => {
    const unknown = await passwordResetService.requestReset('nobody@demo.orbik.example');
    const known = await passwordResetService.requestReset('storekeeper@demo.orbik.example');
    expect(unknown).toEqual(known);
    expect(backend.ctx.mailbox.list().map((mail) => mail.to)).toEqual(['storekeeper@demo.orbik.example']);
  });

  it('never gives the code in an answer or in a stored form', async () => {
    const email = 'employee@demo.orbik.example';
    // The edge function is called directly here so that its raw answer can be searched for the
    // code.
    const answer = await backend.createClient().functions.invoke('request-password-reset', { body: { email } });
    const code = mailedCode(email);
    expect(JSON.stringify(answer.data)).not.toContain(code);
    const stored = await backend.sql<{ code_hash: string }>('select code_hash from account_private.password_reset_codes');
    // Searches the rows of all tests so far, and includes also catches a code embedded in a longer
    // text.
    expect(stored.some((row) => row.code_hash.includes(code))).toBe(false);
  });

  it('allows a few wrong tries, then spends the code', async () => {
    const email = 'finance.officer@demo.orbik.example';
    await passwordResetService.requestReset(email);
    const code = mailedCode(email);
    // The guess has to differ from the mailed code: should that be 00000000, 11111111 is tried
    // instead.
    const wrong = code === '00000000' ? '11111111' : '00000000';
    // Four tries stop one short of the limit, so the state just before the code is spent can be
    // read.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(await passwordResetService.resetPassword({ email, verificationCode: wrong, newPassword: 'Fresh-Pass-2028' })).toMatchObject({
        success: false,
        message: INVALID_CODE,
      });
    }
    // The fourth wrong try still leaves the right code usable ...
    const state = await backend.sql<{ failed_attempts: number; spent_at: string | null }>(
      'select failed_attempts, spent_at from account_private.password_reset_codes c join auth.users u on u.id = c.user_id where u.email = $1',
      [email],
    );
    expect(state).toEqual([{ failed_attempts: 4, spent_at: null }]);
    // ... the fifth spends it, and the right code no longer works.
    await passwordResetService.resetPassword({ email, verificationCode: wrong, newPassword: 'Fresh-Pass-2028' });
    expect(await passwordResetService.resetPassword({ email, verificationCode: code, newPassword: 'Fresh-Pass-2028' })).toMatchObject({
      success: false,
      message: INVALID_CODE,
    });
    // The old password still works, so neither the wrong tries nor the late right code changed it.
    expect(await canSignIn(email, PASSWORD)).toBe(true);
  });

  it('refuses an expired code and one replaced by a newer request', async () => {
    const email = 'hr.admin.officer@demo.orbik.example';
    await passwordResetService.requestReset(email);
    const first = mailedCode(email);
    await passwordResetService.requestReset(email);
    const second = mailedCode(email);
    // The first code is refused although its time has not run out: the second request alone made
    // it invalid.
    expect(await passwordResetService.resetPassword({ email, verificationCode: first, newPassword: 'Fresh-Pass-2028' })).toMatchObject({
      success: false,
      message: INVALID_CODE,
    });

    // Moves the expiry into the past instead of waiting. It touches every unspent code in the
    // table, which does no harm to later tests because each requests its own.
    await backend.sql("update account_private.password_reset_codes set expires_at = now() - interval '1 second' where spent_at is null");
    expect(await passwordResetService.resetPassword({ email, verificationCode: second, newPassword: 'Fresh-Pass-2028' })).toMatchObject({
      success: false,
      message: INVALID_CODE,
    });
    expect(await canSignIn(email, PASSWORD)).toBe(true);
  });

  it('gives codes 30 minutes by default', async () => {
    await passwordResetService.requestReset('operations.officer@demo.orbik.example');
    // Codes of earlier tests stay in the table, so the newest row is the one just requested. A
    // difference of 1800 seconds divided by 60 gives the 30 expected below.
    const [row] = await backend.sql<{ minutes: number }>(
      "select round(extract(epoch from expires_at - created_at) / 60)::int as minutes from account_private.password_reset_codes order by created_at desc limit 1",
    );
    expect(row.minutes).toBe(30);
  });

  it.each([
    ['a password shorter than 8 characters', { newPassword: 'short' }, 'The new password must be at least 8 characters.'],
    ['no code', { verificationCode: '' }, 'Enter your email and the reset code.'],
  ])('refuses %s with the answer body message, keeping the code', async (_case, change, message) => {
    const email = 'projects.manager@demo.orbik.example';
    await passwordResetService.requestReset(email);
    const code = mailedCode(email);
    // The case's change is spread last and replaces one valid field, so only that field can cause
    // the refusal.
    const refused = await passwordResetService.resetPassword({ email, verificationCode: code, newPassword: 'Fresh-Pass-2028', ...change });
    expect(refused).toEqual({ success: false, message, data: null });
    // Success with the same code proves that the refusal did not spend it. Setting the starting
    // password again leaves the account unchanged for the next case, which uses the same address.
    expect(await passwordResetService.resetPassword({ email, verificationCode: code, newPassword: PASSWORD })).toMatchObject({ success: true });
  });
});
