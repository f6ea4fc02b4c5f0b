/*
 * Runs projectService against a real database behind a started service backend, comparing the
 * parameters sent, the answers given and the rows read back afterwards. The tests share that
 * database and run in order: those that expect the seeded projects come first, then those that
 * create and change projects. The closing block replaces database functions and finally the client
 * itself, without putting them back, so a test that needs the real ones belongs above it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import { PROJECT_COLUMNS, mapProject, type ProjectRow } from './Project.ts';
import { projectService } from './projectService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Throws when no project has the code, so a wrong code stops the test at the lookup.
 */
const idOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
const userIdOf = async (email: string) => (await stand.backend.sql<{ id: string }>('select id from public.users where email = $1', [email]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Several tests sign in as someone else, and this returns the next one to the owner.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading projects', () => {
  it('lists the organisation projects oldest first with their client names, sending the exact column list', async () => {
    const result = await projectService.list();

    expect(result.success).toBe(true);
    // The exact list holds just while no test has created a project, so the creating tests stand
    // further down.
    expect(result.data?.map((project) => project.projectCode)).toEqual(['NCT-01', 'ASV-02', 'GLH-03']);
    // The middle project is skipped. The hub is the seeded project without a client, which covers
    // a null client name next to a filled one.
    const [tower, , hub] = result.data ?? [];
    expect(tower).toMatchObject({ name: 'New Cairo Tower', clientName: 'Nile Delta Developments', status: 'ACTIVE', budget: 45000000, operationalStatus: 'IN_PROGRESS' });
    expect(hub).toMatchObject({ clientName: null, clientId: null, operationalStatus: 'HANDED_OVER', handoverDate: '2026-10-25' });
    const read = stand.lastRead('projects');
    // supabase-js sends the list without its blanks.
    expect(read.query.get('select')).toBe(PROJECT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  it('reads one project by id, and answers "Project not found." for an unknown id', async () => {
    const found = await projectService.getById(await idOf('ASV-02'));
    // PLANNING is the seeded status; the status test below moves this project to ACTIVE.
    expect(found.data).toMatchObject({ projectCode: 'ASV-02', clientName: 'Alexandria Coastal Estates', status: 'PLANNING' });

    // A well-formed uuid that matches no row, so this tests the empty answer and not a malformed
    // id.
    expect(await projectService.getById('00000000-0000-4000-8000-000000000000')).toEqual({ success: false, message: 'Project not found.', data: null });
  });

  it('keeps another organisation out: its owner lists none of these projects and cannot touch them', async () => {
    // Looked up as an existing id first, so the refusals below cannot come from a wrong id.
    const towerId = await idOf('NCT-01');
    await stand.actAs(NILE_OWNER);

    expect((await projectService.list()).data?.some((project) => project.projectCode === 'NCT-01')).toBe(false);
    expect((await projectService.getById(towerId)).message).toBe('Project not found.');
    // Lists answer empty for a foreign project, while the single read and the status change answer
    // "Project not found."
    expect((await projectService.listAssignments(towerId)).data).toEqual([]);
    expect(await projectService.updateStatus(towerId, 'ON_HOLD', 'Not mine')).toEqual({ success: false, message: 'Project not found.', data: null });
  });

  // The joined client may arrive as an object or as a list, and the mapper has to take the name
  // from either. An empty list and null both mean no client.
  it.each([
    ['an object', { name: 'Acme' }, 'Acme'],
    ['a one-element list', [{ name: 'Acme' }], 'Acme'],
    ['an empty list', [], null],
    ['missing', null, null],
  ])('maps a client embed that arrives as %s', (_shape, clients, clientName) => {
    // Holds just the columns this case needs, hence the cast through unknown.
    const row = { id: 'p', name: 'P', project_code: 'C', client_id: null, clients } as unknown as ProjectRow;
    expect(mapProject(row).clientName).toBe(clientName);
  });
});

describe('creating a project', () => {
  it('sends every parameter in order, budget 0 as 0, a blank contract number and absent dates as null, and answers the new id', async () => {
    const clientId = (await stand.backend.sql<{ id: string }>("select id from public.clients where name = 'Giza Industrial Parks'"))[0].id;

    // Budget 0 is the value to watch: a plain truthiness test would turn it into null, and a
    // project with a zero budget would look like one with no budget set.
    const result = await projectService.create({ name: '  Ring Road Bridge ', projectCode: ' RRB-04 ', clientId, contractNumber: '   ', budget: 0 });

    expect(result.success).toBe(true);
    const sent = stand.lastRpc('create_project');
    // Key order is compared here because the body comparison below does not look at it.
    expect(sent.bodyKeys).toEqual(['p_name', 'p_project_code', 'p_client_id', 'p_contract_number', 'p_start_date', 'p_target_completion_date', 'p_budget']);
    expect(sent.body).toEqual({
      p_name: 'Ring Road Bridge',
      p_project_code: 'RRB-04',
      p_client_id: clientId,
      p_contract_number: null,
      p_start_date: null,
      p_target_completion_date: null,
      p_budget: 0,
    });
    // Reads the stored project back through the new id. If create failed, the empty id finds
    // nothing and the next expectation fails.
    const created = await projectService.getById(result.data?.id ?? '');
    expect(created.data).toMatchObject({ projectCode: 'RRB-04', budget: 0, clientName: 'Giza Industrial Parks', status: 'PLANNING' });
  });

  it('sends an absent budget and client as null', async () => {
    await projectService.create({ name: 'Depot', projectCode: 'DEP-05', contractNumber: ' K-9 ', startDate: '2027-02-01', targetCompletionDate: '2027-09-30' });

    // The absent budget becomes null, in contrast to the 0 kept above, and " K-9 " loses its
    // blanks.
    expect(stand.lastRpc('create_project').body).toMatchObject({ p_client_id: null, p_contract_number: 'K-9', p_start_date: '2027-02-01', p_budget: null });
  });

  it('gives the backend refusal: a duplicate code, and a user who is not the owner', async () => {
    // NCT-01 is a seeded code, so the duplicate does not depend on the tests before.
    expect((await projectService.create({ name: 'Again', projectCode: 'NCT-01' })).message).toBe('A project with this code already exists.');

    await stand.actAs(DEMO_SITE_ENGINEER);
    expect(await projectService.create({ name: 'Sneaky', projectCode: 'SNK-01' })).toEqual({
      success: false,
      message: 'Only the organization owner can create projects.',
      data: null,
    });
  });
});

describe('status and close-out', () => {
  it('changes the status with a reason, and gives the backend message for a refused transition', async () => {
    const villas = await idOf('ASV-02');

    // The project starts in PLANNING, so this is an allowed step, and a change without data
    // answers null for data.
    expect(await projectService.updateStatus(villas, 'ACTIVE', 'Permits granted')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_project_status').bodyKeys).toEqual(['p_project_id', 'p_status', 'p_reason']);
    expect((await projectService.getById(villas)).data?.status).toBe('ACTIVE');

    // CLOSED exists as a status but cannot be reached directly from ACTIVE; the message names both
    // ends of the refused step.
    expect((await projectService.updateStatus(villas, 'CLOSED', 'Skip ahead')).message).toBe('A project cannot move from ACTIVE to CLOSED.');
  });

  it('advances the close-out, sending an absent date and a blank override reason as null, and records the stage date', async () => {
    const tower = await idOf('NCT-01');

    // The blank override reason must arrive as null, so that it does not pass for a reason given.
    expect((await projectService.advanceCloseout(tower, 'SUBSTANTIALLY_COMPLETE', '2027-05-10', '  ')).success).toBe(true);
    const sent = stand.lastRpc('advance_project_closeout');
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_operational_status', 'p_date', 'p_override_reason']);
    expect(sent.body).toMatchObject({ p_date: '2027-05-10', p_override_reason: null });
    // The date given with the stage is stored in that stage's own field, here
    // substantialCompletionDate.
    expect((await projectService.getById(tower)).data).toMatchObject({ operationalStatus: 'SUBSTANTIALLY_COMPLETE', substantialCompletionDate: '2027-05-10' });

    // Leaving out both optional arguments still sends both parameters, as null. This also sets up
    // the backward step below.
    await projectService.advanceCloseout(tower, 'PUNCH_LIST_OPEN');
    expect(stand.lastRpc('advance_project_closeout').body).toMatchObject({ p_date: null, p_override_reason: null });

    // The stages run one way: from PUNCH_LIST_OPEN a return to IN_PROGRESS is refused.
    expect((await projectService.advanceCloseout(tower, 'IN_PROGRESS')).message).toBe('Closeout cannot go back from PUNCH_LIST_OPEN to IN_PROGRESS.');
  });
});

describe('project team', () => {
  it('assigns, lists and revokes a member', async () => {
    const villas = await idOf('ASV-02');
    const engineer = await userIdOf(DEMO_SITE_ENGINEER);

    expect((await projectService.assignUser(villas, engineer, 'Design reviews')).success).toBe(true);
    expect(stand.lastRpc('assign_user_to_project').bodyKeys).toEqual(['p_project_id', 'p_user_id', 'p_reason']);
    // The exact list requires that nobody was assigned to this project before; the revocation at
    // the end of the test leaves it empty again.
    expect((await projectService.listAssignments(villas)).data).toEqual([{ userId: engineer }]);
    expect(stand.lastRead('project_assignments').query.get('select')).toBe('user_id');

    // A second assignment of the same user is refused and does not add a second row.
    expect((await projectService.assignUser(villas, engineer, 'Twice')).message).toBe('This user is already assigned to this project.');

    expect((await projectService.revokeAssignment(villas, engineer, 'Moved on')).success).toBe(true);
    expect(stand.lastRpc('revoke_project_assignment').bodyKeys).toEqual(['p_project_id', 'p_user_id', 'p_reason']);
    // A revoked member is gone from the list, so readers of the list need not filter.
    expect((await projectService.listAssignments(villas)).data).toEqual([]);
  });

  it('lets only the owner change teams', async () => {
    const villas = await idOf('ASV-02');
    const engineer = await userIdOf(DEMO_SITE_ENGINEER);
    await stand.actAs(DEMO_SITE_ENGINEER);

    // The engineer tries to add himself, which shows that the caller's role decides and not whom
    // the change concerns.
    expect((await projectService.assignUser(villas, engineer, 'Myself')).message).toBe('Only the organization owner can assign project teams.');
  });
});

describe('answers the backend can give', () => {
  // Each case replaces one function in this file's own database with one that
  // answers the shape under test.
  it.each([
    ['success false without a message gives the fixed text', `'{"success": false}'`, { success: false, message: 'Unable to create this project.', data: null }],
    ['success false with an empty error gives the fixed text', `'{"success": false, "error": {}}'`, { success: false, message: 'Unable to create this project.', data: null }],
    ['no answer at all counts as success with an empty id', 'null', { success: true, message: null, data: { id: '' } }],
    ['an answer without success or id counts as success with an empty id', `'{}'`, { success: true, message: null, data: { id: '' } }],
  ])('create: %s', async (_case, answer, expected) => {
    // The argument list repeats the types and defaults of the real function, so that it is
    // replaced and not joined by an overload. The stub stays in place, and each case overwrites
    // the one before.
    await stand.backend.exec(`create or replace function public.create_project(p_name text, p_project_code text, p_client_id uuid default null,
      p_contract_number text default null, p_start_date date default null, p_target_completion_date date default null, p_budget numeric default null)
      returns json language sql as $$ select ${answer}::json $$;`);

    // Just an explicit success false counts as a refusal. Both null and {} lack that flag, so they
    // answer success with the id ''; a caller who needs the id should not rely on success alone.
    expect(await projectService.create({ name: 'X', projectCode: 'X-1' })).toEqual(expected);
  });

  // Each call takes the id as an argument because the database is not yet running when this table
  // is built.
  it.each([
    ['updateStatus', 'update_project_status', (id: string) => projectService.updateStatus(id, 'ACTIVE', 'r'), 'Unable to update status.'],
    ['advanceCloseout', 'advance_project_closeout', (id: string) => projectService.advanceCloseout(id, 'CLOSED'), 'Unable to advance closeout.'],
    ['assignUser', 'assign_user_to_project', (id: string) => projectService.assignUser(id, id, 'r'), 'Unable to assign this user.'],
    ['revokeAssignment', 'revoke_project_assignment', (id: string) => projectService.revokeAssignment(id, id, 'r'), 'Unable to revoke this assignment.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // Read from the catalogue, so the stub keeps the current signature without a copy of it in
    // this test.
    const args = (await stand.backend.sql<{ args: string }>(`select pg_get_function_arguments(oid) as args from pg_proc where proname = $1`, [rpc]))[0].args;
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);

    // The id is looked up after the stub is in place; that lookup uses SQL and does not touch the
    // replaced function.
    expect(await call(await idOf('GLH-03'))).toEqual({ success: false, message: text, data: null });
  });

  it('gives a backend error its own message, and a thrown non-error the unavailable text', async () => {
    // The database refuses the malformed id and its text is passed on. Just the word is matched,
    // as the full wording belongs to Postgres.
    expect((await projectService.getById('not-a-uuid')).message).toMatch(/uuid/i);

    // The two halves fail differently on purpose: reads throw a bare string, which has no message
    // to show, and function calls throw an Error, whose message is kept. list goes through the
    // first and updateStatus through the second.
    databaseConnection.useClient({ from: () => { throw 'down'; }, rpc: () => { throw new Error('Network gone'); } } as unknown as BackendClient);
    expect((await projectService.list()).message).toBe('Service unavailable.');
    expect((await projectService.updateStatus('p', 'ACTIVE', 'r')).message).toBe('Network gone');
  });
});
