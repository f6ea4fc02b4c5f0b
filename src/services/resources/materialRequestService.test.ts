/*
 * Checks material requests from creation through to fulfilment against a seeded backend, together
 * with the lists that show them. The reading tests come first because they compare exact lists and
 * counts, which the requests created further down would change. The last tests replace the two
 * database functions with stubs, so real calls to those functions have to run before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';
import { MATERIAL_REQUEST_ALL_COLUMNS, MATERIAL_REQUEST_SITE_COLUMNS, mapMaterialRequest } from './MaterialRequest.ts';
import { materialRequestService } from './materialRequestService.ts';

let stand: ServiceBackend;
/**
 * Gives the id of the first match and throws when there is none, so a wrong code or name fails at
 * the lookup.
 */
const one = async (sql: string, params: unknown[]) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const siteIdOf = (code: string) => one('select id from public.sites where site_code = $1', [code]);
const itemIdOf = (name: string) => one('select id from public.items where name = $1', [name]);
const projectIdOf = (code: string) => one('select id from public.projects where project_code = $1', [code]);

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading requests', () => {
  it('lists a site requests newest first with the item name and unit', async () => {
    const result = await materialRequestService.listBySite(await siteIdOf('NCT-A'));

    // The exact list holds only while no other test has added a request to this site, and later
    // tests do add one.
    expect(result.data?.map((request) => [request.itemName, request.itemUnit, request.quantity, request.priority, request.status])).toEqual([
      ['Portland cement 42.5N', 'bag', 400, 'HIGH', 'PENDING'],
      ['Rebar 16 mm', 'ton', 12, 'MEDIUM', 'APPROVED'],
    ]);
    // The site list uses a narrower column set without the site name, so the field is undefined
    // here; the lists across sites below do fill it.
    expect(result.data?.[0].siteName).toBeUndefined();
    const read = stand.lastRead('material_requests');
    expect(read.query.get('select')).toBe(MATERIAL_REQUEST_SITE_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.desc');
  });

  it('lists the pending and all requests across sites with their site name and project', async () => {
    const pending = await materialRequestService.listPending();
    expect(pending.data?.map((request) => [request.siteName, request.itemName])).toEqual([
      ['Tower B', 'Plywood sheet 18 mm'],
      ['Tower A', 'Portland cement 42.5N'],
    ]);
    // Entry 0 is the Tower B request, so the project id is reached through the request's site.
    expect(pending.data?.[0].projectId).toBe(await projectIdOf('NCT-01'));
    expect(stand.lastRead('material_requests').query.get('select')).toBe(MATERIAL_REQUEST_ALL_COLUMNS.replace(/\s/g, ''));
    expect(stand.lastRead('material_requests').query.get('status')).toBe('eq.PENDING');

    // The two pending requests above plus the approved one of Tower A make 3.
    expect((await materialRequestService.listAll()).data?.length).toBe(3);
    await stand.actAs(NILE_OWNER);
    expect((await materialRequestService.listAll()).data).toEqual([]);
  });

  it('maps a request without its item row to empty item texts', () => {
    // Calls the mapper directly, without the backend, to cover an empty joined items array: the
    // texts become empty strings, so callers do not have to handle undefined.
    const request = mapMaterialRequest({
      id: 'r', site_id: 's', item_id: 'i', quantity: 1, needed_by: null, priority: 'LOW', reason: null, status: 'PENDING', created_at: 't', items: [],
    });
    expect([request.itemName, request.itemUnit]).toEqual(['', '']);
  });
});

describe('requesting and deciding', () => {
  it('creates a request: an absent priority sent as "MEDIUM", the rest null; it waits in PENDING', async () => {
    const siteId = await siteIdOf('NCT-B');
    const itemId = await itemIdOf('Diesel');

    // An empty date, an undefined priority and a reason of spaces: three forms of "not given", of
    // which only the priority has a default.
    const created = await materialRequestService.create(siteId, itemId, 250, '', undefined, '  ');
    expect(stand.lastRpc('create_material_request').bodyKeys).toEqual(['p_site_id', 'p_item_id', 'p_quantity', 'p_needed_by', 'p_priority', 'p_reason']);
    expect(stand.lastRpc('create_material_request').body).toEqual({ p_site_id: siteId, p_item_id: itemId, p_quantity: 250, p_needed_by: null, p_priority: 'MEDIUM', p_reason: null });
    // The list is newest first, so the new request must be entry 0, and comparing its id confirms
    // that.
    expect((await materialRequestService.listBySite(siteId)).data?.[0]).toMatchObject({ id: created.data?.id, status: 'PENDING', priority: 'MEDIUM', neededBy: null });
  });

  // Month 13 does not exist, and 2201-01-01 is the first day past the accepted range. The quantity
  // 'NaN' is a string because JSON cannot carry the number.
  it.each([
    ['a quantity of 0', 0, null, 'The quantity must be greater than zero.'],
    ['a quantity that is no number', 'NaN', null, 'The quantity must be a number.'],
    ['a needed-by date that is no date', 5, '2027-13-01', 'The needed-by date is not a valid date.'],
    ['a needed-by date after 2200', 5, '2201-01-01', 'The needed-by date is not a valid date.'],
  ])('refuses %s', async (_case, quantity, neededBy, message) => {
    const result = await materialRequestService.create(await siteIdOf('NCT-A'), await itemIdOf('Diesel'), quantity as number, neededBy);
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses an empty item id (an empty catalogue) with its own message', async () => {
    expect((await materialRequestService.create(await siteIdOf('NCT-A'), '', 5)).message).toBe('Item not found.');
  });

  // One request is taken through its whole life, so the order of the calls matters: each refusal
  // is tried in the state that causes it, and the next step relies on the request still being in
  // that state.
  it('moves a request PENDING to APPROVED to FULFILLED, and refuses what the request cannot do or the caller may not', async () => {
    const created = await materialRequestService.create(await siteIdOf('NCT-A'), await itemIdOf('Safety helmet'), 30, '2027-02-01', 'URGENT', 'New starters');
    const requestId = created.data?.id ?? '';

    expect((await materialRequestService.updateStatus(requestId, 'FULFILLED')).message).toBe('A request cannot move from PENDING to FULFILLED.');
    // The engineer tries a step that is valid from PENDING, so only the missing permission can be
    // the reason for the refusal.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await materialRequestService.updateStatus(requestId, 'APPROVED')).message).toBe('You do not have permission to change the status of this request.');
    await stand.actAs(DEMO_OWNER);
    // Succeeding here also shows that the two refused attempts left the request in PENDING. An
    // update returns no data, unlike create.
    expect(await materialRequestService.updateStatus(requestId, 'APPROVED')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_material_request_status').body).toEqual({ p_request_id: requestId, p_status: 'APPROVED' });
    // Repeating the current status is refused with its own message and is not treated as a
    // harmless success.
    expect((await materialRequestService.updateStatus(requestId, 'APPROVED')).message).toBe('The request is already APPROVED.');
    expect((await materialRequestService.updateStatus(requestId, 'FULFILLED')).success).toBe(true);
    expect((await materialRequestService.updateStatus(requestId, 'PENDING')).message).toBe('A request cannot move from FULFILLED to PENDING.');
  });

  // The calls are wrapped in functions because this table is built while the file loads, before
  // beforeAll has started the backend.
  it.each([
    ['create', 'create_material_request', () => materialRequestService.create('s', 'i', 1), 'Unable to create this request.'],
    ['updateStatus', 'update_material_request_status', () => materialRequestService.updateStatus('r', 'APPROVED'), 'Unable to update this request.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    // Keeps the argument list read from the database, so the stub takes the place of the real
    // function and does not become an overload beside it. It ignores its arguments, which is why
    // ids such as 's' and 'r' are enough.
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await call()).toEqual({ success: false, message: text, data: null });
  });
});
