/*
 * Checks recording and listing of production against a backend stand shared by the file. Tests act
 * as the demo owner unless they switch user themselves. The last test replaces the database
 * function and does not restore it, so it has to run after those that use the real one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PRODUCTION_RECORD_COLUMNS } from './ProductionRecord.ts';
import { productionRecordService } from './productionRecordService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Looks an activity up by name in direct SQL and throws if none matches.
 */
const activityIdOf = async (name: string) => (await stand.backend.sql<{ id: string }>('select id from public.work_activities where name = $1', [name]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('production records', () => {
  it('lists an activity records newest date first, quantities as numbers', async () => {
    const result = await productionRecordService.listByActivity(await activityIdOf('Mobilisation and site fencing'));

    // Comparing the whole array fixes both the count and the order. The record of 6 March has a
    // quantity of 0, so a zero must come through as a number and not as a missing value.
    expect(result.data).toEqual([
      expect.objectContaining({ recordDate: '2026-03-06', quantity: 0, unit: 'm', notes: 'Sandstorm; no work.' }),
      expect.objectContaining({ recordDate: '2026-03-05', quantity: 420, unit: 'm' }),
    ]);
    const read = stand.lastRead('production_records');
    expect(read.query.get('select')).toBe(PRODUCTION_RECORD_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('record_date.desc');
  });

  it('records a quantity of 0 with trimmed unit, blank notes as null, and takes the site from the activity', async () => {
    const activityId = await activityIdOf('Piling, Tower A');

    // The null site and the two spaces of notes both go as null, while the quantity of 0 must not
    // be taken for empty.
    const result = await productionRecordService.record(activityId, 0, ' piles ', '2026-03-17', null, '  ');

    expect(result.success).toBe(true);
    const sent = stand.lastRpc('record_production');
    expect(sent.bodyKeys).toEqual(['p_activity_id', 'p_quantity', 'p_unit', 'p_record_date', 'p_site_id', 'p_notes']);
    expect(sent.body).toMatchObject({ p_quantity: 0, p_unit: 'piles', p_site_id: null, p_notes: null });
    // The first entry is the newest by date, and the id check below confirms that it is the one
    // just made.
    const [record] = (await productionRecordService.listByActivity(activityId)).data ?? [];
    // The request carried no site, yet the stored record has one, so the backend filled it in.
    expect(record).toMatchObject({ id: result.data?.id, quantity: 0, siteId: expect.any(String) });
  });

  // The service trims the unit and passes quantity and date as they are, so these limits are the
  // backend's. '1026-03-17' is a valid calendar date, so only a range check can refuse it; 33
  // characters are one over the unit limit.
  it.each([
    ['a negative quantity', -1, 'm', '2026-03-17', 'The quantity cannot be negative.'],
    ['a blank unit', 1, ' ', '2026-03-17', 'A unit is required.'],
    ['an overlong unit', 1, 'u'.repeat(33), '2026-03-17', 'A unit can be at most 32 characters long.'],
    ['a date before 1900', 1, 'm', '1026-03-17', 'The record date must be between 1900 and 2200.'],
    ['an absurd quantity', 1e20, 'm', '2026-03-17', 'The quantity is too large.'],
  ])('refuses %s', async (_case, quantity, unit, date, message) => {
    expect(await productionRecordService.record(await activityIdOf('Piling, Tower A'), quantity, unit, date)).toEqual({ success: false, message, data: null });
  });

  it('refuses an activity of another organisation as not found', async () => {
    const activityId = await activityIdOf('Piling, Tower A');
    await stand.actAs(NILE_OWNER);
    // For the same foreign activity a write is refused with a message, while a read gives an empty
    // list and no error.
    expect((await productionRecordService.record(activityId, 1, 'm', '2026-03-17')).message).toBe('Work activity not found.');
    expect((await productionRecordService.listByActivity(activityId)).data).toEqual([]);
  });

  it('gives the fixed text for success false without a message', async () => {
    await stand.backend.exec(`create or replace function public.record_production(p_activity_id uuid, p_quantity numeric, p_unit text, p_record_date date,
      p_site_id uuid default null, p_notes text default null) returns json language sql as $$ select '{"success": false}'::json $$;`);
    // The id need not exist, as the replaced function answers without looking at its arguments.
    expect(await productionRecordService.record('00000000-0000-4000-8000-000000000000', 1, 'm', '2026-01-01')).toEqual({ success: false, message: 'Unable to record this production.', data: null });
  });
});
