// Redeeming invitations and recording compliance documents when requests
// race: on PostgreSQL, several at once; and the digest comparison itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

const OWNER = 'owner@demo.orbik.example';

/**
 * One backend serves both blocks below. It starts even without DATABASE_URL, because the digest
 * cases need a database but no parallel requests.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

describe('the digest comparison', () => {
  // The cases derive from this 64-character value: 63 characters plus a "b" changes only one end,
  // and 62 characters changes only the length.
  const digest = 'a'.repeat(64);
  it.each([
    ['equal digests', digest, digest, true],
    ['a difference in the last byte', digest, `${'a'.repeat(63)}b`, false],
    ['a difference in the first byte', digest, `b${'a'.repeat(63)}`, false],
    ['a digest of the wrong length', digest, 'a'.repeat(62), false],
    ['no digest', digest, null, false],
  ])('%s', async (_case, left, right, equal) => {
    // The comparison runs in the database. The null case must come back as false: a plain SQL
    // equality would give null, which toBe(false) rejects.
    const [row] = await backend.sql<{ equal: boolean }>('select projects_private.digests_equal($1, $2) as equal', [left, right]);
    expect(row.equal).toBe(equal);
  });
});

describe.runIf(process.env.DATABASE_URL)('racing requests on PostgreSQL', () => {
  it('redeems one invitation code once when it is sent several times at once', async () => {
    const owner = await backend.signIn(OWNER);
    const email = 'racing.invitee@demo.orbik.example';
    const { data } = await owner.functions.invoke('invite-user', { body: { email, fullName: 'Racing Invitee', roleKey: 'employee' } });
    // The outer data comes from the client library and the inner one from the function's own JSON
    // body, which carries the code.
    const code = (data as { data: { verificationCode: string } }).data.verificationCode;

    // Six fresh clients, none of them signed in here, send the same e-mail and code. Only the
    // password differs, from Racing-Pass-00000 to Racing-Pass-50000.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        backend.createClient().functions.invoke('redeem-invitation', { body: { email, verificationCode: code, newPassword: `Racing-Pass-${index}0000` } }),
      ),
    );
    const succeeded = answers.filter((answer) => answer.error === null);
    expect(succeeded).toHaveLength(1);
    // invoke does not throw on an error status; it returns an error whose context is the HTTP
    // response. The refusal text therefore has to be read from that body, which is asynchronous.
    // The set then shows that all five losers got the same message.
    const refusals = await Promise.all(answers.filter((answer) => answer.error !== null).map(async (answer) => ((await (answer.error as { context: Response }).context.json()) as { error: { message: string } }).error.message));
    expect(new Set(refusals)).toEqual(new Set(['This verification code is not valid. Check the code, or ask your organization owner for a new invitation.']));
    // Reads the profile and counts the sign-in accounts with the same e-mail, so a losing request
    // that still created an account would show as more than 1.
    const [user] = await backend.sql<{ status: string; accounts: number }>(
      'select u.status, (select count(*)::int from auth.users a where a.email = u.email) as accounts from public.users u where u.email = $1',
      [email],
    );
    expect(user).toEqual({ status: 'active', accounts: 1 });
  });

  it('records a compliance document once when the same one is saved several times at once', async () => {
    const [contractor] = await backend.sql<{ id: string }>("select id from public.contractors where name = 'Delta MEP Services'");
    // Each concurrent save uses its own owner session.
    const owners = await Promise.all(Array.from({ length: 6 }, () => backend.signIn(OWNER)));
    const answers = await Promise.all(
      owners.map((owner) =>
        owner.rpc('create_compliance_document', {
          p_entity_type: 'contractor', p_entity_id: contractor.id, p_document_type: 'Racing permit', p_media_reference: 'RP-1', p_issue_date: '2026-01-01', p_expiry_date: '2027-01-01', p_status: 'ACTIVE',
        }),
      ),
    );
    // A refusal arrives as data with success false, so error must be null for the losers too. A
    // raw constraint violation would surface here.
    expect(answers.map((answer) => answer.error)).toEqual(answers.map(() => null));
    const bodies = answers.map((answer) => answer.data as { success: boolean; error?: { message: string } });
    expect(bodies.filter((body) => body.success)).toHaveLength(1);
    expect(new Set(bodies.filter((body) => !body.success).map((body) => body.error?.message))).toEqual(new Set(['This document is already recorded for this contractor or supplier.']));
    // The count filters on the document type alone, so it holds only while nothing else records a
    // "Racing permit".
    const [count] = await backend.sql<{ n: number }>("select count(*)::int as n from public.compliance_documents where document_type = 'Racing permit'");
    expect(count.n).toBe(1);
  });
});
