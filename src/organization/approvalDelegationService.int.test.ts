/*
 * Exercises approvalDelegationService against a started backend: granting, refusing, listing and
 * revoking delegations as different signed-in users. Service answers are checked next to the calls
 * that were sent and the rows that were stored. One database serves the whole file, so tests use
 * their own dates or scopes to stay apart, and those that alter a user or a database function put
 * it back in a finally block. The last group sends identical grants at once and runs just when
 * DATABASE_URL is set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectOneCreated, raceCalls } from '../../backend/testing/concurrentCalls.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';
import { approvalDelegationService } from './approvalDelegationService.ts';

const FINANCE_OFFICER = 'finance.officer@demo.orbik.example';
const STOREKEEPER = 'storekeeper@demo.orbik.example';
const EMPLOYEE = 'employee@demo.orbik.example';

let stand: ServiceBackend;
/**
 * Resolves a demo user to an id by SQL rather than through the service under test; an unknown
 * address throws on the missing row.
 */
const idOf = async (email: string) => (await stand.backend.sql<{ id: string }>('select id from public.users where email = $1', [email]))[0].id;
/**
 * Reads the stored row directly, so a test can compare what was written with what the service
 * answered.
 */
const delegationRow = async (id: string) =>
  (await stand.backend.sql<{ delegator_user_id: string; revoked_at: string | null; reason: string }>('select * from public.approval_delegations where id = $1', [id]))[0];

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Tests switch users midway, so each one starts again as the owner.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('granting a delegation', () => {
  it('records the signed-in user as the delegator, trims the reason and answers the new id', async () => {
    const officer = await idOf(FINANCE_OFFICER);
    const created = await approvalDelegationService.create(officer, '2027-03-01', '2027-03-14', '  Annual leave  ', 'FINANCE');
    expect(created.success).toBe(true);
    const sent = stand.lastRpc('create_approval_delegation');
    // The list has no field for the delegator: the call does not say who is granting, so the
    // stored delegator has to come from the signed-in user.
    expect(sent.bodyKeys).toEqual(['p_delegate_user_id', 'p_start_date', 'p_end_date', 'p_reason', 'p_scope']);
    // The reason is already trimmed in the request, which places the trimming on the client side
    // of the call.
    expect(sent.body).toMatchObject({ p_reason: 'Annual leave', p_scope: 'FINANCE' });

    const row = await delegationRow(created.data?.id ?? '');
    expect(row).toMatchObject({ delegator_user_id: await idOf(DEMO_OWNER), reason: 'Annual leave', revoked_at: null });
  });

  // The arguments are functions because the table is read while tests are being collected, before
  // beforeAll has started the backend that idOf needs. Several cases sit right at a limit: an end
  // one day before the start, and a reason of 1001 characters where 1000 are allowed.
  it.each([
    ['an end before the start', async () => [await idOf(STOREKEEPER), '2027-05-10', '2027-05-09', 'Leave', 'ALL'], 'The end date cannot be before the start date.'],
    ['oneself', async () => [await idOf(DEMO_OWNER), '2027-05-01', '2027-05-09', 'Leave', 'ALL'], 'You cannot delegate your approvals to yourself.'],
    ['someone of another organisation', async () => [await idOf(NILE_OWNER), '2027-05-01', '2027-05-09', 'Leave', 'ALL'], 'Choose a colleague of your organization to delegate to.'],
    ['no colleague at all', async () => ['not-an-id', '2027-05-01', '2027-05-09', 'Leave', 'ALL'], 'Choose a colleague of your organization to delegate to.'],
    ['an unknown scope', async () => [await idOf(STOREKEEPER), '2027-05-01', '2027-05-09', 'Leave', 'PAYROLL'], 'Unknown delegation scope.'],
    ['a day that does not exist', async () => [await idOf(STOREKEEPER), '2027-02-30', '2027-05-09', 'Leave', 'ALL'], 'The start date is not a valid date.'],
    ['an end after 2200', async () => [await idOf(STOREKEEPER), '2027-05-01', '2201-01-01', 'Leave', 'ALL'], 'The end date is not a valid date.'],
    ['a reason of invisible characters', async () => [await idOf(STOREKEEPER), '2027-05-01', '2027-05-09', '\u200b\u200e', 'ALL'], 'A reason is required.'],
    ['a reason of 1001 characters', async () => [await idOf(STOREKEEPER), '2027-05-01', '2027-05-09', 'r'.repeat(1001), 'ALL'], 'A reason can be at most 1000 characters long.'],
  ] as const)('refuses %s with its own message', async (_case, args, message) => {
    const [delegate, start, end, reason, scope] = await args();
    // Compares the whole answer, so a refusal must also carry null as its data.
    expect(await approvalDelegationService.create(delegate, start, end, reason, scope)).toEqual({ success: false, message, data: null });
  });

  it('refuses the same standing delegation twice, and allows it again once revoked', async () => {
    const keeper = await idOf(STOREKEEPER);
    const first = await approvalDelegationService.create(keeper, '2027-06-01', '2027-06-05', 'Site visit', 'MATERIALS');
    expect(first.success).toBe(true);
    // The second attempt has another reason but the same colleague, dates and scope, and is still
    // refused: the reason does not make a delegation different.
    expect((await approvalDelegationService.create(keeper, '2027-06-01', '2027-06-05', 'Again', 'MATERIALS')).message).toBe(
      'You have already delegated this to this colleague for these dates.',
    );
    expect((await approvalDelegationService.revoke(first.data?.id ?? '')).success).toBe(true);
    // The very call refused above now succeeds, so a revoked delegation no longer counts as a
    // duplicate.
    expect((await approvalDelegationService.create(keeper, '2027-06-01', '2027-06-05', 'Again', 'MATERIALS')).success).toBe(true);
  });

  it('refuses a suspended user with its own message', async () => {
    // Looked up first, as the colleague stays a valid choice and the refusal can only concern the
    // person granting.
    const keeper = await idOf(STOREKEEPER);
    await stand.actAs(EMPLOYEE);
    // The user is suspended after signing in, so the refusal has to come from the current status
    // and not from a failed sign-in.
    await stand.backend.sql(`update public.users set status = 'suspended' where email = $1`, [EMPLOYEE]);
    try {
      expect((await approvalDelegationService.create(keeper, '2027-05-01', '2027-05-09', 'Leave')).message).toBe('Your account is not active.');
    } finally {
      // Restores the account even if the expectation fails, because a later test signs in as the
      // same user.
      await stand.backend.sql(`update public.users set status = 'active' where email = $1`, [EMPLOYEE]);
    }
  });
});

describe('who sees and who revokes a delegation', () => {
  it('lists it to its two people only, latest start first, and lets only the delegator revoke it', async () => {
    const officer = await idOf(FINANCE_OFFICER);
    const owner = await idOf(DEMO_OWNER);
    // Created in the opposite order to the one expected in the list, so the later start has to be
    // moved ahead of the earlier one.
    const early = await approvalDelegationService.create(officer, '2027-08-01', '2027-08-02', 'Early', 'SAFETY');
    const late = await approvalDelegationService.create(officer, '2027-09-01', '2027-09-02', 'Late', 'SAFETY');
    const [earlyId, lateId] = [early.data?.id, late.data?.id];

    const granted = (await approvalDelegationService.listGrantedByUser(owner)).data?.map((row) => row.id) ?? [];
    // Positions are compared instead of the full list, since earlier tests have left delegations
    // by the same owner.
    expect(granted.indexOf(lateId ?? '')).toBeLessThan(granted.indexOf(earlyId ?? ''));
    expect(stand.lastRead('approval_delegations').query.get('select')).toBe('id,delegator_user_id,delegate_user_id,start_date,end_date,reason,scope,revoked_at,created_at');
    // Shows that the sorting is asked of the backend and not done on the client.
    expect(stand.lastRead('approval_delegations').query.get('order')).toBe('start_date.desc');

    await stand.actAs(FINANCE_OFFICER);
    const received = (await approvalDelegationService.listGrantedToUser(officer)).data ?? [];
    expect(received.find((row) => row.id === lateId)).toMatchObject({ delegatorUserId: owner, delegateUserId: officer, startDate: '2027-09-01', endDate: '2027-09-02', scope: 'SAFETY', reason: 'Late', revokedAt: null });
    // The delegate can read the delegation, so the refusal may say why; the outsider below is told
    // that it was not found.
    expect((await approvalDelegationService.revoke(lateId ?? '')).message).toBe('Only the person who granted this delegation can revoke it.');

    // A third person of the organisation, asking for the owner's lists by id, reads nothing.
    await stand.actAs(EMPLOYEE);
    expect((await approvalDelegationService.listGrantedByUser(owner)).data).toEqual([]);
    expect((await approvalDelegationService.listGrantedToUser(officer)).data).toEqual([]);
    // To a third person the answer is the same as for an id that does not exist, so it does not
    // reveal the delegation.
    expect((await approvalDelegationService.revoke(lateId ?? '')).message).toBe('Delegation not found.');

    await stand.actAs(DEMO_OWNER);
    expect(await approvalDelegationService.revoke(lateId ?? '')).toEqual({ success: true, message: null, data: null });
    // The row stays in the table with a revocation time, which lets the next call be told apart
    // from an unknown id.
    expect((await delegationRow(lateId ?? '')).revoked_at).not.toBeNull();
    expect((await approvalDelegationService.revoke(lateId ?? '')).message).toBe('This delegation has already been revoked.');
  });

  it('gives the fixed texts when the backend refuses without a message', async () => {
    // Each entry pairs a database function with the service call that uses it and the text
    // expected when the refusal brings none.
    for (const [rpc, call, text] of [
      ['create_approval_delegation', () => approvalDelegationService.create('x', '2027-01-01', '2027-01-02', 'r'), 'Unable to create this delegation.'],
      ['revoke_approval_delegation', () => approvalDelegationService.revoke('x'), 'Unable to revoke this delegation.'],
    ] as const) {
      // The stub must have the same argument list as the real function: with a different one,
      // PostgreSQL would add an overload instead of replacing it.
      const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
      // Taken before the replacement, as it is the sole source for putting the function back.
      const original = (await stand.backend.sql<{ def: string }>('select pg_get_functiondef(oid) as def from pg_proc where proname = $1', [rpc]))[0].def;
      // The stub ignores its arguments and answers a refusal without a message, so ids such as "x"
      // do no harm and the text can come from nowhere but the client.
      await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
      try {
        expect(await call()).toEqual({ success: false, message: text, data: null });
      } finally {
        // Put back even when the expectation fails, otherwise later tests would call the stub.
        await stand.backend.exec(original);
      }
    }
  });
});

// Without DATABASE_URL in the environment this group is skipped.
describe.runIf(process.env.DATABASE_URL)('identical delegations at once', () => {
  it('creates one and answers every other call the refusal', async () => {
    const client = await stand.actAs(DEMO_OWNER);
    const keeper = await idOf(STOREKEEPER);
    // Calls the database function through the client, bypassing the service, so the refusal of
    // duplicates is tested in the backend itself.
    const answers = await raceCalls(() =>
      client.rpc('create_approval_delegation', { p_delegate_user_id: keeper, p_start_date: '2028-01-01', p_end_date: '2028-01-31', p_reason: 'Race', p_scope: 'ALL' }),
    );
    // The count covers unrevoked rows with the reason "Race", which no other test in this file
    // uses, so delegations left by earlier tests do not disturb it.
    await expectOneCreated(answers, 'You have already delegated this to this colleague for these dates.', async () =>
      Number((await stand.backend.sql<{ n: number }>("select count(*)::int as n from public.approval_delegations where reason = 'Race' and revoked_at is null"))[0].n),
    );
  });
});
