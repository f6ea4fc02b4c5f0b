/*
 * Checks the readiness service against a backend started once for the whole file, looking both at
 * the results and at the requests the client sent. Each test begins signed in as the demo owner,
 * but the data is not reset in between. Conditions set by one test are still there for the next,
 * which is why the tests use particular sites and depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SITE_READINESS_CONDITION_COLUMNS } from './SiteReadinessCondition.ts';
import { siteReadinessService } from './siteReadinessService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * Filled in by beforeAll, so it can be used inside tests and hooks but not directly in a describe
 * body, which runs earlier.
 */
let stand: ServiceBackend;
/**
 * Asks the database directly instead of using a service, so the lookup adds nothing to the
 * recorded requests. An unknown code makes [0] undefined and the test throws.
 */
const siteIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.sites where site_code = $1', [code]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Signing in again before each test undoes the change of user made by the permission test. The
// promise is returned so that the test waits for it.
beforeEach(() => stand.actAs(DEMO_OWNER));

// First: later tests of this file replace functions with stubs.
describe.runIf(process.env.DATABASE_URL)('on PostgreSQL, at the same moment', () => {
  // All 30 calls are started before any is awaited, so they compete to create the same key. Each
  // must succeed, yet only one row may remain. Which label wins is left open, and the site must
  // have no conditions beforehand for the count of 1 to hold.
  it('keeps one condition per key when 30 first settings of a key race', async () => {
    const siteId = await siteIdOf('GLH-W2');
    const results = await Promise.all(Array.from({ length: 30 }, (_, n) => siteReadinessService.setCondition(siteId, 'handover', `Handover ${n}`, false, n % 2 === 0)));
    expect(results.filter((result) => !result.success)).toEqual([]);
    expect((await siteReadinessService.listConditions(siteId)).data).toHaveLength(1);
  });
});

describe('readiness conditions', () => {
  it('lists a site conditions by label with the exact column list', async () => {
    const result = await siteReadinessService.listConditions(await siteIdOf('NCT-A'));
    expect(result.data?.map((condition) => condition.label)).toEqual([
      'Building permit issued', 'First-aid station staffed', 'Site fencing complete', 'Welfare cabins delivered',
    ]);
    expect(result.data?.[3]).toMatchObject({ conditionKey: 'welfare_cabins', isCritical: false, isMet: false });
    const read = stand.lastRead('site_readiness_conditions');
    // The client library strips whitespace from the select parameter, so the constant is compared
    // without it.
    expect(read.query.get('select')).toBe(SITE_READINESS_CONDITION_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('label.asc');
  });

  // Builds up on one site: no unmet condition gives READY, an unmet non-critical one NOT_READY,
  // and a further unmet critical one BLOCKED. The first gap is still open at the end, so the
  // critical one outweighs it.
  it('reads the status: ready with nothing unmet, not ready with a non-critical gap, blocked with a critical one', async () => {
    const siteId = await siteIdOf('ASV-B1');
    expect(await siteReadinessService.getStatus(siteId)).toEqual({ success: true, message: null, data: 'READY' });
    expect(stand.lastRpc('get_site_readiness').body).toEqual({ p_site_id: siteId });

    expect((await siteReadinessService.setCondition(siteId, ' hoarding ', ' Hoarding up ', false, false)).success).toBe(true);
    // Comparing the keys as an array also checks their order, which toEqual on the body object
    // would ignore.
    expect(stand.lastRpc('set_site_readiness_condition').bodyKeys).toEqual(['p_site_id', 'p_condition_key', 'p_label', 'p_is_critical', 'p_is_met']);
    expect((await siteReadinessService.getStatus(siteId)).data).toBe('NOT_READY');

    await siteReadinessService.setCondition(siteId, 'permit', 'Permit issued', true, false);
    expect((await siteReadinessService.getStatus(siteId)).data).toBe('BLOCKED');
  });

  it('changes the condition of a key the site already has instead of adding one', async () => {
    const siteId = await siteIdOf('NCT-B');
    expect((await siteReadinessService.setCondition(siteId, 'building_permit', 'Building permit issued', true, true)).success).toBe(true);
    const conditions = (await siteReadinessService.listConditions(siteId)).data ?? [];
    // Matching against an array of one element also proves that no second condition exists under
    // this key.
    expect(conditions.filter((condition) => condition.conditionKey === 'building_permit')).toMatchObject([{ isMet: true }]);
    expect((await siteReadinessService.getStatus(siteId)).data).toBe('READY');
  });

  it('answers "READY" when the reading function answers nothing', async () => {
    // The definition is saved before the stub overwrites it, and the finally block puts it back
    // even when the expectation fails, so later tests meet the real function.
    const [{ definition }] = await stand.backend.sql<{ definition: string }>(`select pg_get_functiondef('public.get_site_readiness(text)'::regprocedure) as definition`);
    await stand.backend.exec(`create or replace function public.get_site_readiness(p_site_id text) returns text language sql as $$ select null::text $$;`);
    try {
      expect(await siteReadinessService.getStatus(await siteIdOf('NCT-B'))).toEqual({ success: true, message: null, data: 'READY' });
    } finally {
      await stand.backend.exec(definition);
    }
  });

  // The service only trims, so these messages come from the backend: "  " arrives there as "". The
  // lengths 101 and 301 are each one past the limit.
  it.each([
    ['a blank key', ['  ', 'Label'], 'A condition key is required.'],
    ['a blank label', ['key', ' '], 'A condition label is required.'],
    ['a key of 101 characters', ['k'.repeat(101), 'Label'], 'A condition key can be at most 100 characters long.'],
    ['a label of 301 characters', ['key', 'l'.repeat(301)], 'A condition label can be at most 300 characters long.'],
  ])('refuses %s', async (_case, [key, label], message) => {
    expect((await siteReadinessService.setCondition(await siteIdOf('NCT-B'), key, label, false, false)).message).toBe(message);
  });

  // Inside the organisation the refusal names the missing permission. Outside it, the site looks
  // as if it did not exist: the list is empty without an error, and the two function calls answer
  // "Site not found."
  it('refuses a storekeeper, and shows another organisation neither the conditions nor the site', async () => {
    const siteId = await siteIdOf('NCT-A');
    await stand.actAs('storekeeper@demo.orbik.example');
    expect((await siteReadinessService.setCondition(siteId, 'k', 'L', false, false)).message).toBe('You do not have permission to change the readiness of this site.');

    await stand.actAs(NILE_OWNER);
    expect((await siteReadinessService.listConditions(siteId)).data).toEqual([]);
    expect(await siteReadinessService.getStatus(siteId)).toEqual({ success: false, message: 'Site not found.', data: null });
    expect((await siteReadinessService.setCondition(siteId, 'k', 'L', false, false)).message).toBe('Site not found.');
  });

  it('gives the fixed text for success false without a message', async () => {
    // The signature repeats the defaults because PostgreSQL refuses a replacement that drops them.
    // The stub is not undone, so tests that need the real function belong above this one.
    await stand.backend.exec(`create or replace function public.set_site_readiness_condition(p_site_id text, p_condition_key text, p_label text, p_is_critical boolean default false, p_is_met boolean default false) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await siteReadinessService.setCondition(await siteIdOf('NCT-A'), 'k', 'L', false, false)).toEqual({ success: false, message: 'Unable to set this condition.', data: null });
  });
});
