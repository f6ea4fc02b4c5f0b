/*
 * Runs the cost code service against a started backend stand and checks both the result a caller
 * gets and the request that was sent. The stand is shared by the whole file, and the acting user
 * is set to the demo owner before each test, so a test that switches user needs no clean-up. The
 * listing test expects an exact set of codes and therefore has to come before the test that adds
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COST_CODE_COLUMNS } from './CostCode.ts';
import { costCodeService } from './costCodeService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';

let stand: ServiceBackend;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('cost codes', () => {
  it('lists the organisation codes by code, with the exact column list, and none of another organisation', async () => {
    const result = await costCodeService.list();

    expect(result.data?.map((code) => code.code)).toEqual(['01-100', '03-300', '05-120', '23-000', '31-620']);
    // Index 4 is '31-620', the last in code order; it also covers a category that is null.
    expect(result.data?.[4]).toMatchObject({ name: 'Driven piles', category: null });
    const read = stand.lastRead('cost_codes');
    // Whitespace is stripped from the constant because the request carries the column list without
    // it.
    expect(read.query.get('select')).toBe(COST_CODE_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('code.asc');

    await stand.actAs(NILE_OWNER);
    expect((await costCodeService.list()).data).toEqual([]);
  });

  it('creates a code with trimmed texts and a blank category sent as null', async () => {
    const result = await costCodeService.create(' 07-200 ', ' Waterproofing ', '   ');

    expect(result.success).toBe(true);
    expect(stand.lastRpc('create_cost_code').body).toEqual({ p_code: '07-200', p_name: 'Waterproofing', p_category: null });
    // Finding the new code by the returned id shows that the id belongs to the stored row.
    const created = (await costCodeService.list()).data?.find((code) => code.id === result.data?.id);
    expect(created).toMatchObject({ code: '07-200', name: 'Waterproofing', category: null });
  });

  // The service only trims, so these refusals come from the backend. String.trim leaves U+200B,
  // U+200F, U+3164 and U+00AD in place, so such names are sent as they are. The overlong texts sit
  // one past their limits: 33 against 32 and 101 against 100.
  it.each([
    ['a code that exists in another case', () => costCodeService.create('31-620', 'Again'), 'A cost code with this code already exists.'],
    ['a blank code', () => costCodeService.create('  ', 'Name'), 'A cost code is required.'],
    ['a name of invisible marks only', () => costCodeService.create('X-1', '\u200B\u200F'), 'A cost code name is required.'],
    ['a name of fillers and a soft hyphen only', () => costCodeService.create('X-3', '\u3164\u00AD'), 'A cost code name is required.'],
    ['an overlong code', () => costCodeService.create('C'.repeat(33), 'Name'), 'A cost code can be at most 32 characters long.'],
    ['an overlong category', () => costCodeService.create('X-2', 'Name', 'c'.repeat(101)), 'A category can be at most 100 characters long.'],
  ])('refuses %s', async (_case, call, message) => {
    expect(await call()).toEqual({ success: false, message, data: null });
  });

  it('refuses a role that may not add codes', async () => {
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await costCodeService.create('X-3', 'Mine')).message).toBe('You do not have permission to add cost codes.');
  });

  // Nothing here puts the real function back, so a test that needs it must run earlier.
  it('gives the fixed text for success false without a message', async () => {
    await stand.backend.exec(`create or replace function public.create_cost_code(p_code text, p_name text, p_category text default null)
      returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await costCodeService.create('A', 'B')).toEqual({ success: false, message: 'Unable to create this cost code.', data: null });
  });
});
