/*
 * Runs the invitation service against a test backend with its own database and mailbox, from the
 * owner's invitation to the new member's sign-in. One backend serves the whole suite, so accounts
 * and invitations persist between tests and each test uses its own e-mail addresses. The services
 * take their client from a shared connection, which the invite helper switches to the owner and
 * then back to a signed-out client before a code is redeemed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { employeeService } from '../services/employeeService.ts';
import { invitationService } from './invitationService.ts';

const OWNER = 'owner@demo.orbik.example';
/**
 * Also the answer for an unknown address and for a member who has already joined, so the reply
 * does not tell these cases apart.
 */
const NOT_VALID = 'This verification code is not valid. Check the code, or ask your organization owner for a new invitation.';
const TOO_MANY = 'Too many wrong verification codes. Ask your organization owner for a new invitation.';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Empties the mailbox only; database rows stay.
beforeEach(() => backend.ctx.mailbox.clear());

/** Invites a person as the demo owner and answers the code the owner is shown. */
async function invite(email: string, fullName = 'Invited Person'): Promise<string> {
  // Inviting needs the owner's session, so the shared connection is pointed at a signed-in client
  // first.
  databaseConnection.useClient(await backend.signIn(OWNER));
  const result = await employeeService.inviteEmployee({ email, fullName, roleKey: 'site_engineer' });
  // Throws so that a refused invitation fails the test here and not later as a puzzling wrong
  // code.
  if (!result.success) throw new Error(result.message ?? 'invitation refused');
  // Redeeming is done by someone without an account, so the owner's session must not remain on the
  // connection.
  databaseConnection.useClient(backend.createClient());
  return String(result.data?.verificationCode ?? '');
}

/**
 * Uses a separate client, so a successful sign-in does not put a session on the shared connection.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const { error } = await backend.createClient().auth.signInWithPassword({ email, password });
  return error === null;
}

/**
 * Reads the row directly in the database; the answer is undefined when no user has this address.
 */
const userStatus = async (email: string) => (await backend.sql<{ status: string }>('select status from public.users where email = $1', [email]))[0]?.status;

describe('invitationService against the stand-in', () => {
  it('activates the invited account with the mailed code once; the person then signs in, and the code fails a second time', async () => {
    const email = 'new.engineer@demo.orbik.example';
    const shown = await invite(email, 'Nour Hassan');
    const mail = backend.ctx.mailbox.list().find((message) => message.to === email);
    // Captures the run of non-space characters after the fixed phrase. A missing mail becomes an
    // empty text, so the comparison below fails instead of this line throwing.
    const mailed = /verification code is: (\S+)/.exec(mail?.text ?? '')?.[1];
    expect(mailed).toBe(shown);
    expect(await userStatus(email)).toBe('invited');

    // The address in capitals and the code in lower case, both padded with spaces, must still
    // match. The password is padded too, but its spaces have to be kept, as the sign-in below
    // shows.
    const redemption = { email: ` ${email.toUpperCase()} `, verificationCode: ` ${shown.toLowerCase()} `, newPassword: ' Joined-Pass-2028 ' };
    expect(await invitationService.redeemInvitation(redemption)).toEqual({ success: true, message: null, data: { email } });
    expect(await userStatus(email)).toBe('active');
    expect(await canSignIn(email, ' Joined-Pass-2028 ')).toBe(true);

    // A second use of the code is refused and must leave the first password working.
    expect(await invitationService.redeemInvitation({ ...redemption, newPassword: 'Another-Pass-2029' })).toEqual({ success: false, message: NOT_VALID, data: null });
    expect(await canSignIn(email, ' Joined-Pass-2028 ')).toBe(true);
  });

  // Each refusal is followed by a redemption with the same code and a proper password, which
  // proves that a rejected password does not use up the invitation. Only spaces is refused
  // separately, although that password is long enough.
  it.each([
    ['an empty password', '', 'The new password must be at least 8 characters.'],
    ['a short password', 'short', 'The new password must be at least 8 characters.'],
    ['a password of spaces', '          ', 'The new password cannot be only spaces.'],
  ])('refuses %s and keeps the code usable', async (_case, newPassword, message) => {
    // The length keeps the addresses apart: the empty password gives `short.0`, the word 'short'
    // gives `short.5`.
    const email = `short.${newPassword.length}@demo.orbik.example`;
    const code = await invite(email);
    expect(await invitationService.redeemInvitation({ email, verificationCode: code, newPassword })).toEqual({ success: false, message, data: null });
    expect((await invitationService.redeemInvitation({ email, verificationCode: code, newPassword: 'Proper-Pass-2028' })).success).toBe(true);
  });

  it('allows a few wrong codes per invitation, then refuses even the right one until the owner invites again', async () => {
    const email = 'guessed@demo.orbik.example';
    const code = await invite(email);
    const attempt = (verificationCode: string) => invitationService.redeemInvitation({ email, verificationCode, newPassword: 'Proper-Pass-2028' });
    // Guesses 1 to 4 get the ordinary refusal. The fifth gets the lock message, and from then on
    // the right code is refused as well, with the account still only invited.
    for (let guess = 1; guess <= 4; guess += 1) expect((await attempt(`WRONG${guess}`)).message).toBe(NOT_VALID);
    expect((await attempt('WRONG5')).message).toBe(TOO_MANY);
    expect((await attempt(code)).message).toBe(TOO_MANY);
    expect(await userStatus(email)).toBe('invited');

    // A new invitation brings a new code and lifts the lock. The old code is now just a wrong one,
    // and the ordinary refusal it gets shows that the count has started again.
    const fresh = await invite(email);
    expect(fresh).not.toBe(code);
    expect((await attempt(code)).message).toBe(NOT_VALID);
    expect((await attempt(fresh)).success).toBe(true);
  });

  it('refuses an expired code, an address never invited and a member who already joined alike', async () => {
    const email = 'late@demo.orbik.example';
    const code = await invite(email);
    // Moves the expiry into the past in the database, which spares the test from waiting for it.
    await backend.sql("update public.user_invitations set expires_at = now() - interval '1 minute' where email = $1", [email]);
    // Sends the same code for each address, so the differing answers come from the address alone.
    const redeem = (address: string) => invitationService.redeemInvitation({ email: address, verificationCode: code, newPassword: 'Proper-Pass-2028' });

    expect((await redeem(email)).message).toBe('This invitation has expired. Ask your organization owner for a new invitation.');
    expect((await redeem('nobody@demo.orbik.example')).message).toBe(NOT_VALID);
    expect((await redeem(OWNER)).message).toBe(NOT_VALID);
    // With everything empty, the missing e-mail and code are reported ahead of the password's
    // length.
    expect((await invitationService.redeemInvitation({ email: '', verificationCode: '', newPassword: '' })).message).toBe('Enter your email and the verification code.');
  });
});
