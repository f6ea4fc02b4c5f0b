/*
 * Runs the checklist service against a backend started once for the whole file and checks both
 * sides of each call: the request as sent, and the result or the stored row. Projects and sites
 * are found by code, since their ids are not fixed here. What one test writes stays for the next,
 * so the order counts: the list of two checklists is read before another is added to that project,
 * and the test that replaces the backend functions comes last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHECKLIST_COLUMNS, CHECKLIST_TYPES } from './Checklist.ts';
import { checklistService } from './checklistService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Takes the first row without a check, so a code that is not in the data fails the test here, at
 * the lookup, and not later with a confusing answer.
 */
const idOf = async (sql: string, value: string) => (await stand.backend.sql<{ id: string }>(sql, [value]))[0].id;
const projectIdOf = (code: string) => idOf('select id from public.projects where project_code = $1', code);
const siteIdOf = (code: string) => idOf('select id from public.sites where site_code = $1', code);
/**
 * Builds items that are all not done, the only state in which the backend accepts a new checklist.
 */
const items = (...labels: string[]) => labels.map((label) => ({ label, done: false }));

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// One test switches to the other organisation; signing in again before each test keeps that from
// reaching the next.
beforeEach(() => stand.actAs(DEMO_OWNER));

// First: later tests of this file replace functions with stubs.
describe.runIf(process.env.DATABASE_URL)('on PostgreSQL, at the same moment', () => {
  // All 30 calls start before any is awaited. One may succeed; the messages of the other 29 are
  // put in a set that must hold just the refusal, so a single connection error or timeout among
  // them would fail the test.
  it('completes a checklist once when 30 completions race, each other answer the function own refusal', async () => {
    const projectId = await projectIdOf('GLH-03');
    const created = await checklistService.create(projectId, 'SITE_CLOSING', 'Race', items('a', 'b'));
    const results = await Promise.all(Array.from({ length: 30 }, () => checklistService.complete(created.data?.id ?? '', [{ label: 'a', done: true }, { label: 'b', done: true }])));
    expect(results.filter((result) => result.success)).toHaveLength(1);
    expect(new Set(results.filter((result) => !result.success).map((result) => result.message))).toEqual(new Set(['This checklist is already completed.']));
  });
});

describe('checklists', () => {
  it('offers the six types, opening first', () => {
    expect(CHECKLIST_TYPES).toEqual(['SITE_OPENING', 'SITE_CLOSING', 'STORE_CHECK', 'EQUIPMENT_CHECK', 'READINESS_CHECK', 'MILESTONE_CHECK']);
  });

  it('lists a project checklists newest first with the exact column list', async () => {
    const result = await checklistService.listByProject(await projectIdOf('NCT-01'));
    expect(result.data?.map((checklist) => checklist.checklistType)).toEqual(['SITE_OPENING', 'STORE_CHECK']);
    // The array must have exactly three items, but the last two are compared by their flag alone.
    // The third is not done although the checklist is completed: completing does not require every
    // tick.
    expect(result.data?.[1]).toMatchObject({ status: 'COMPLETED', items: [{ label: 'Cement bags counted', done: true }, { done: true }, { done: false }] });
    const read = stand.lastRead('checklists');
    // The column list is written with whitespace and sent without it, so the whitespace is removed
    // before comparing.
    expect(read.query.get('select')).toBe(CHECKLIST_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.desc');
  });

  it('creates one with the site id sent before the items, and completes it with the items as ticked', async () => {
    const projectId = await projectIdOf('NCT-01');
    const siteId = await siteIdOf('NCT-B');
    const created = await checklistService.create(projectId, 'EQUIPMENT_CHECK', ' Crane pre-use ', items('Limit switches', 'Outriggers'), siteId);
    expect(created.success).toBe(true);
    const sent = stand.lastRpc('create_checklist');
    // Compared as an array, so the order of the parameters is checked too, which `toMatchObject`
    // on the body would not do.
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_checklist_type', 'p_title', 'p_site_id', 'p_items']);
    expect(sent.body).toMatchObject({ p_title: 'Crane pre-use', p_site_id: siteId });

    const ticked = [{ label: 'Limit switches', done: true }, { label: 'Outriggers', done: false }];
    expect(await checklistService.complete(created.data?.id ?? '', ticked)).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('complete_checklist').bodyKeys).toEqual(['p_checklist_id', 'p_items']);
    // Read back through the service, to prove that the ticks and the site were stored and not
    // merely accepted.
    const stored = (await checklistService.listByProject(projectId)).data?.find((checklist) => checklist.id === created.data?.id);
    expect(stored).toMatchObject({ status: 'COMPLETED', siteId, items: ticked });
    expect(stored?.completedAt).not.toBeNull();
    expect((await checklistService.complete(created.data?.id ?? '', ticked)).message).toBe('This checklist is already completed.');
  });

  it('maps a checklist whose items column is null to no items', async () => {
    const projectId = await projectIdOf('ASV-02');
    const created = await checklistService.create(projectId, 'SITE_CLOSING', 'Evening close', []);
    expect(stand.lastRpc('create_checklist').body).toMatchObject({ p_site_id: null, p_items: [] });
    // The column refuses null by its definition, so the constraint has to go before the row can be
    // given the null that the mapper must handle.
    await stand.backend.exec(`alter table public.checklists alter column items drop not null;`);
    await stand.backend.sql('update public.checklists set items = null where id = $1', [created.data?.id]);
    expect((await checklistService.listByProject(projectId)).data).toMatchObject([{ title: 'Evening close', items: [] }]);
  });

  // The expected messages are the backend's own: the service checks none of these cases and passes
  // the refusal on. 201 items is the first count above the limit of 200.
  it.each([
    ['an unknown type', ['FIRE_DRILL', 'T', items('a')], 'Unknown checklist type.'],
    ['a blank title', ['SITE_OPENING', '  ', items('a')], 'A checklist title is required.'],
    ['a blank item', ['SITE_OPENING', 'T', items(' ')], 'A checklist item label cannot be empty.'],
    ['an item already done', ['SITE_OPENING', 'T', [{ label: 'a', done: true }]], 'A new checklist starts with every item not done.'],
    ['an item without its done flag', ['SITE_OPENING', 'T', [{ label: 'a' }]], 'Each checklist item needs a label and whether it is done.'],
    ['201 items', ['SITE_OPENING', 'T', items(...Array.from({ length: 201 }, (_, n) => `item ${n}`))], 'A checklist can have at most 200 items.'],
  ])('refuses to create one with %s', async (_case, [type, title, list], message) => {
    // The casts let through input the types would refuse, such as an item without `done`.
    const result = await checklistService.create(await projectIdOf('NCT-01'), type as string, title as string, list as never);
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses completing with items that are not the checklist own, and another organisation', async () => {
    const projectId = await projectIdOf('NCT-01');
    const draft = (await checklistService.listByProject(projectId)).data?.find((checklist) => checklist.status === 'DRAFT');
    // The draft stays a draft after this refusal, so it can serve for the next check.
    expect((await checklistService.complete(draft?.id ?? '', [{ label: 'Something else', done: true }])).message).toBe('The items do not match this checklist.');

    await stand.actAs(NILE_OWNER);
    // Sent with the checklist's real id and its own items, so the organisation is the only reason
    // left to refuse. The answer is "not found", which does not reveal that the checklist exists.
    expect((await checklistService.complete(draft?.id ?? '', draft?.items ?? [])).message).toBe('Checklist not found.');
    expect((await checklistService.create(projectId, 'SITE_OPENING', 'Mine', [])).message).toBe('Project not found.');
  });

  it('gives the fixed texts for success false without a message', async () => {
    // Both replacements keep the parameter names, types and defaults, because PostgreSQL replaces
    // a function only under the same signature. They ignore their arguments, so the made-up id "x"
    // below does no harm.
    await stand.backend.exec(`
      create or replace function public.create_checklist(p_project_id text, p_checklist_type text, p_title text, p_site_id text default null, p_items jsonb default '[]'::jsonb) returns json language sql as $$ select '{"success": false}'::json $$;
      create or replace function public.complete_checklist(p_checklist_id text, p_items jsonb) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect((await checklistService.create('x', 'SITE_OPENING', 'T', [])).message).toBe('Unable to create this checklist.');
    expect((await checklistService.complete('x', [])).message).toBe('Unable to complete this checklist.');
  });
});
