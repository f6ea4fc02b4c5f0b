/*
 * Exercises employeeService in two ways: against a shared backend, where the listing, the mailbox
 * and the invitation table can be compared, and against small fake clients for answers that
 * backend does not give. Fakes are installed through databaseConnection, which the service asks
 * for its client on each call. Changes to users and invitations stay in the database for later
 * tests, so the invitation tests use addresses of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import { EMPLOYEE_COLUMNS } from './Employee.ts';
import { employeeService } from './employeeService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

let stand: ServiceBackend;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Besides undoing a change of user, this has to put a working client back: tests that follow one
// with a fake client depend on it.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('listing employees', () => {
  it('lists the organisation users oldest first with their roles, sending the exact column list', async () => {
    const result = await employeeService.listEmployees();

    expect(result.success).toBe(true);
    const employees = result.data ?? [];
    expect(employees.find((employee) => employee.email === DEMO_OWNER)).toMatchObject({ isOwner: true, roleKey: 'owner', status: 'active' });
    expect(employees.find((employee) => employee.email === DEMO_SITE_ENGINEER)).toMatchObject({ isOwner: false, roleKey: 'site_engineer', roleName: 'Site Engineer' });
    // The database also holds users of a second organisation, and none of them may show up in the
    // demo owner's list.
    expect(employees.some((employee) => employee.email.endsWith('@nile.orbik.example'))).toBe(false);
    const createdAt = employees.map((employee) => employee.createdAt);
    // The copy matters: sort works in place, so sorting createdAt itself would compare the array
    // with itself and pass in any order.
    expect([...createdAt].sort()).toEqual(createdAt);
    const read = stand.lastRead('users');
    expect(read.query.get('select')).toBe(EMPLOYEE_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  it('maps a user without a role to empty role texts', async () => {
    // Written by direct SQL to get a user without a role, and not undone afterwards.
    await stand.backend.sql("update public.users set role_id = null where email = 'storekeeper@demo.orbik.example'");

    const storekeeper = (await employeeService.listEmployees()).data?.find((employee) => employee.email === 'storekeeper@demo.orbik.example');
    expect(storekeeper).toMatchObject({ roleKey: '', roleName: '' });
  });

  it('gives the listing its own unavailable text for a thrown non-error', async () => {
    // A thrown number has no message to pass on, so the service must fall back to its own text.
    // Only "from" is faked because the listing fails at that first call.
    databaseConnection.useClient({ from: () => { throw 42; } } as unknown as BackendClient);
    expect((await employeeService.listEmployees()).message).toBe('Employee service unavailable.');
  });
});

describe('inviting an employee', () => {
  it('sends the body unchanged and answers the single-use code, which also reaches the mailbox', async () => {
    // Emptied first so that the first mail in the list below can only be the one this invitation
    // sends.
    stand.backend.ctx.mailbox.clear();

    const result = await employeeService.inviteEmployee({ email: 'new.engineer@demo.orbik.example', fullName: 'Nour Hassan', roleKey: 'site_engineer' });

    expect(result.success).toBe(true);
    const code = result.data?.verificationCode ?? '';
    // Ten characters from A to Z and 2 to 9; the digits 0 and 1 do not occur.
    expect(code).toMatch(/^[A-Z2-9]{10}$/);
    expect(stand.sent.at(-1)?.body).toEqual({ email: 'new.engineer@demo.orbik.example', fullName: 'Nour Hassan', roleKey: 'site_engineer' });
    const [mail] = stand.backend.ctx.mailbox.list();
    expect(mail).toMatchObject({ to: 'new.engineer@demo.orbik.example' });
    // The owner and the invited person must hold the same code, since either copy may be the one
    // that gets used.
    expect(mail.text).toContain(code);
    // The person is listed with status "invited" at once, before the code is redeemed.
    const invited = (await employeeService.listEmployees()).data?.find((employee) => employee.email === 'new.engineer@demo.orbik.example');
    expect(invited).toMatchObject({ status: 'invited', roleKey: 'site_engineer', fullName: 'Nour Hassan' });
    // Only a digest of the code is kept.
    const stored = await stand.backend.sql<{ code_hash: string }>("select code_hash from public.user_invitations where email = 'new.engineer@demo.orbik.example'");
    expect(stored).toHaveLength(1);
    // The row count is checked first, so stored[0] exists here. A column that held the code in
    // plain text, alone or inside a longer text, would fail.
    expect(stored[0].code_hash).not.toContain(code);
  });

  it('makes a fresh code each time, and a second invitation of the same person replaces the first', async () => {
    const first = await employeeService.inviteEmployee({ email: 'twice@demo.orbik.example', fullName: 'Twice', roleKey: 'employee' });
    // The role differs from the first invitation, so this is a changed invitation and not a mere
    // repeat.
    const second = await employeeService.inviteEmployee({ email: 'twice@demo.orbik.example', fullName: 'Twice', roleKey: 'storekeeper' });

    expect(first.data?.verificationCode).not.toBe(second.data?.verificationCode);
    // Counts invitations not yet redeemed. Had the second been added beside the first, there would
    // be 2 and the older code would still be open.
    const open = await stand.backend.sql("select 1 from public.user_invitations where email = 'twice@demo.orbik.example' and redeemed_at is null");
    expect(open).toHaveLength(1);
  });

  it.each([
    ['an existing member', { email: DEMO_SITE_ENGINEER, fullName: 'Again', roleKey: 'employee' }, 'A user with this e-mail address already exists.'],
    ['the owner role', { email: 'boss@demo.orbik.example', fullName: 'Boss', roleKey: 'owner' }, 'Choose a role for the new user.'],
    ['a malformed address', { email: 'not-an-address', fullName: 'X', roleKey: 'employee' }, 'Enter a valid e-mail address.'],
  ])('reads the refusal from the failed answer body: %s', async (_case, body, message) => {
    // The whole result is compared, so a refusal must also carry null data and not the answer
    // body.
    expect(await employeeService.inviteEmployee(body)).toEqual({ success: false, message, data: null });
  });

  it('is refused to anyone but the owner', async () => {
    // Replaces the sign-in as owner from beforeEach for this test alone.
    await stand.actAs(DEMO_SITE_ENGINEER);

    expect((await employeeService.inviteEmployee({ email: 'x@demo.orbik.example', fullName: 'X', roleKey: 'employee' })).message).toBe(
      'Only the organization owner can invite people.',
    );
  });

  // The stand-in's function answers JSON; these failure shapes come from a fake transport.
  it.each([
    ['a failure whose body is not JSON gives the failure own message', { message: 'Edge Function returned a non-2xx status code', context: new Response('<html>', { status: 502 }) }, 'Edge Function returned a non-2xx status code'],
    ['a failure without body or message gives the fixed text', { context: null }, 'Unable to invite this employee.'],
  ])('%s', async (_case, error, message) => {
    // Inviting touches nothing but functions.invoke, so that is all the fake needs; the cast
    // through unknown lets such a partial object stand for a client. With context null there is
    // neither a body nor a message to read, which leaves the fixed text.
    databaseConnection.useClient({ functions: { invoke: async () => ({ data: null, error }) } } as unknown as BackendClient);
    expect((await employeeService.inviteEmployee({ email: 'a@b.example', fullName: 'A', roleKey: 'employee' })).message).toBe(message);
  });

  it.each([
    ['success false without a message gives the fixed text', { success: false }, { success: false, message: 'Unable to invite this employee.', data: null }],
    ['success without data gives null data', { success: true }, { success: true, message: null, data: null }],
  ])('%s', async (_case, answer, expected) => {
    // Here the call itself succeeds with error null, so the outcome hangs on the answer's own
    // success field. A success without data is still a success, with null data.
    databaseConnection.useClient({ functions: { invoke: async () => ({ data: answer, error: null }) } } as unknown as BackendClient);
    expect(await employeeService.inviteEmployee({ email: 'a@b.example', fullName: 'A', roleKey: 'employee' })).toEqual(expected);
  });

  it('gives the invitation its own unavailable text for a thrown non-error', async () => {
    // Null is the harshest value to throw: reading a message from it without a check would throw
    // again inside the error handling.
    databaseConnection.useClient({ functions: { invoke: () => { throw null; } } } as unknown as BackendClient);
    expect((await employeeService.inviteEmployee({ email: 'a@b.example', fullName: 'A', roleKey: 'employee' })).message).toBe('Invitation service unavailable.');
  });
});
