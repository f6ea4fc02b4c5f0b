/*
 * Exercises `assetService` against one backend started for all the tests, comparing what a call
 * returns with the request it sent and with what a later read shows. Every test starts as
 * `DEMO_OWNER` and may switch to another user to see a refusal or an empty list. Rows written by
 * one test are not removed here, so the order matters: the exact list of the register comes before
 * the tests that add assets. The tests that replace database functions stand at the end of their
 * group or of the whole run, because the replacements are not undone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';
import { ASSET_COLUMNS } from './Asset.ts';
import { ASSET_MOVEMENT_COLUMNS } from './AssetMovement.ts';
import { ASSET_RENTAL_COLUMNS } from './AssetRental.ts';
import { EQUIPMENT_LOG_COLUMNS } from './EquipmentLog.ts';
import { MAINTENANCE_RECORD_COLUMNS } from './MaintenanceRecord.ts';
import { assetService } from './assetService.ts';

/**
 * Assigned in `beforeAll`, so the helpers below work inside tests but not in `it.each` tables,
 * which are built earlier. That is why those tables carry site codes and marker words instead of
 * ids.
 */
let stand: ServiceBackend;
/**
 * Reads the id straight from the database, not through the service under test. A name that matches
 * no row makes `[0].id` throw, so a misspelt fixture stops the test at the lookup.
 */
const one = async (sql: string, params: unknown[]) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const assetIdOf = (name: string) => one('select id from public.assets where name = $1', [name]);
const siteIdOf = (code: string) => one('select id from public.sites where site_code = $1', [code]);
const supplierIdOf = (name: string) => one('select id from public.suppliers where name = $1', [name]);
/**
 * The calendar date in UTC: 2026-12-01T23:30:00.000Z is cut to 2026-12-01.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Adds whole days of 24 × 60 × 60 × 1000 = 86400000 ms; UTC has no daylight saving shift, so -1 is
 * yesterday and 30 is thirty dates ahead.
 */
const daysFromToday = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);

/** A new asset of the demo organisation, at a site or at none. */
async function newAsset(name: string, siteCode?: string): Promise<string> {
  // Without a site code the asset starts `AVAILABLE` at no site; with one it starts `DEPLOYED`
  // there. The condition is left out, so it becomes `GOOD`.
  const created = await assetService.create(name, 'Test plant', 'COMPANY', siteCode ? await siteIdOf(siteCode) : undefined);
  // Throwing here reports a failed setup with the service's own message; otherwise the test would
  // go on with no id and fail somewhere less telling.
  if (!created.success || !created.data) throw new Error(`Asset ${name} was not registered: ${created.message}`);
  return created.data.id;
}

// Started once and shared, so assets made by `newAsset` stay visible to later tests. Give each new
// asset its own name and look it up by id.
beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Undoes a switch to `DEMO_SITE_ENGINEER` or `NILE_OWNER` made by the previous test, which would
// otherwise carry its permissions into the next one.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('the register', () => {
  // Compares the whole list, so it has to run before any test that registers an asset; one more
  // name would break the equality.
  it('lists every asset by name with the exact columns, and none to another organisation', async () => {
    const result = await assetService.list();

    expect(result.data?.map((asset) => asset.name)).toEqual([
      'Concrete mixer truck',
      'Excavator CAT 320',
      'Generator 200 kVA',
      'Total station Leica TS16',
      'Tower crane Liebherr 150 EC-B',
    ]);
    // Index 1 is the excavator, second in name order.
    expect(result.data?.[1]).toMatchObject({ category: 'Earthmoving', ownership: 'COMPANY', status: 'DEPLOYED', condition: 'GOOD', deploymentDate: '2026-03-10' });
    // The request carries the select without whitespace, so the spaces after the commas in the
    // constant are stripped before comparing.
    expect(stand.lastRead('assets').query.get('select')).toBe(ASSET_COLUMNS.replace(/\s/g, ''));
    expect(stand.lastRead('assets').query.get('order')).toBe('name.asc');

    // Another organisation gets an empty array, not null, so the read itself counts as a success.
    await stand.actAs(NILE_OWNER);
    expect((await assetService.list()).data).toEqual([]);
  });

  it('registers an asset: texts trimmed, an absent condition sent as "GOOD", no site and no supplier as null; at a site it is deployed there', async () => {
    // Covers both forms of an absent value: an empty string for site and supplier, undefined for
    // the condition.
    const created = await assetService.create(' Compactor ', ' Earthmoving ', 'RENTED', '', undefined, '');
    const sent = stand.lastRpc('create_asset');
    // Compares an array, so the order of the keys counts here; the object comparison that follows
    // ignores it.
    expect(sent.bodyKeys).toEqual(['p_name', 'p_category', 'p_ownership', 'p_current_site_id', 'p_condition', 'p_supplier_id']);
    expect(sent.body).toEqual({ p_name: 'Compactor', p_category: 'Earthmoving', p_ownership: 'RENTED', p_current_site_id: null, p_condition: 'GOOD', p_supplier_id: null });

    const siteId = await siteIdOf('NCT-B');
    const atSite = await assetService.create('Dumper', 'Vehicles', 'COMPANY', siteId, 'FAIR', await supplierIdOf('Cairo Rebar Supply'));
    const assets = (await assetService.list()).data ?? [];
    // Reads the assets back through the list to see what the backend derived: no site gives
    // `AVAILABLE`, a site gives `DEPLOYED` with today as the deployment date, though neither
    // status nor date was sent.
    expect(assets.find((asset) => asset.id === created.data?.id)).toMatchObject({ currentSiteId: null, status: 'AVAILABLE', condition: 'GOOD', supplierId: null });
    expect(assets.find((asset) => asset.id === atSite.data?.id)).toMatchObject({ currentSiteId: siteId, status: 'DEPLOYED', condition: 'FAIR', deploymentDate: today() });
  });

  // Each row breaks one rule and keeps the other values valid, so the message shows which check
  // answered. 201 characters is the first length over the limit of 200, and a null condition
  // counts as absent, not as unknown.
  it.each([
    ['a blank name', ' ', 'Plant', 'COMPANY', null, 'An asset name is required.'],
    ['a blank category', 'Saw', '', 'COMPANY', null, 'A category is required.'],
    ['a name over 200 characters', 'n'.repeat(201), 'Plant', 'COMPANY', null, 'An asset name can be at most 200 characters long.'],
    ['an unknown ownership', 'Saw', 'Plant', 'BORROWED', null, 'Unknown ownership.'],
    ['an unknown condition', 'Saw', 'Plant', 'COMPANY', 'NEW', 'Unknown condition.'],
  ])('refuses %s', async (_case, name, category, ownership, condition, message) => {
    expect(await assetService.create(name, category, ownership, null, condition)).toEqual({ success: false, message, data: null });
  });

  // The steps build on one another: the asset becomes `DAMAGED` first, and the refused calls leave
  // it so, which makes the later `DAMAGED` request a repeat of the current status.
  it('changes a status with a trimmed reason, refuses a blank reason, the same status and a role that may not', async () => {
    const assetId = await newAsset('Status pump');

    expect(await assetService.updateStatus(assetId, 'DAMAGED', '  Dropped from the hoist ')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_asset_status').body).toEqual({ p_asset_id: assetId, p_status: 'DAMAGED', p_reason: 'Dropped from the hoist' });
    expect((await assetService.list()).data?.find((asset) => asset.id === assetId)?.status).toBe('DAMAGED');
    expect((await assetService.updateStatus(assetId, 'AVAILABLE', '   ')).message).toBe('A reason is required.');
    expect((await assetService.updateStatus(assetId, 'DAMAGED', 'Again')).message).toBe('The asset is already DAMAGED.');
    expect((await assetService.updateStatus(assetId, 'BROKEN', 'x')).message).toBe('Unknown asset status.');

    // Asks for `AVAILABLE`, a real change with a reason given, so that the role is what gets
    // refused and not a repeated status or a blank reason.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await assetService.updateStatus(assetId, 'AVAILABLE', 'Fixed')).message).toBe('You do not have permission to change the status of this asset.');
  });
});

describe('movements', () => {
  // Expects exactly one pending movement, the concrete mixer's, so it must run before the tests
  // that request moves of their own.
  it('lists the pending movements latest first, with the site the asset leaves set by the backend', async () => {
    const result = await assetService.listPendingMovements();

    // `toEqual` on the array fixes the count at one, while `objectContaining` leaves unlisted
    // fields such as the id and the request time free.
    expect(result.data).toEqual([
      expect.objectContaining({
        assetId: await assetIdOf('Concrete mixer truck'),
        fromSiteId: await siteIdOf('NCT-B'),
        toSiteId: await siteIdOf('NCT-A'),
        status: 'PENDING',
        approvedBy: null,
      }),
    ]);
    const read = stand.lastRead('asset_movements');
    expect(read.query.get('select')).toBe(ASSET_MOVEMENT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('status')).toBe('eq.PENDING');
    expect(read.query.get('order')).toBe('requested_at.desc');
  });

  it('approves a move once: the asset is then at the destination, and a second decision is refused', async () => {
    const assetId = await newAsset('Move mixer', 'NCT-A');
    const destination = await siteIdOf('GLH-W1');

    // The request names asset, destination and reason but no origin; the origin NCT-A seen after
    // the approval was filled in by the backend.
    const requested = await assetService.requestMovement(assetId, destination, '  Warranty works ');
    expect(stand.lastRpc('request_asset_movement').body).toEqual({ p_asset_id: assetId, p_to_site_id: destination, p_reason: 'Warranty works' });
    // The empty fallback satisfies the type; had the request failed, the review below would not
    // return success.
    const movementId = requested.data?.id ?? '';
    // One open request blocks another for the same asset, even to a different site, so this must
    // be tried before the approval closes the first.
    expect((await assetService.requestMovement(assetId, await siteIdOf('NCT-B'))).message).toBe('This asset already has a movement request awaiting approval.');

    expect(await assetService.reviewMovement(movementId, true)).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('review_asset_movement').body).toEqual({ p_movement_id: movementId, p_approved: true, p_rejection_reason: null });
    // Approval is what moves the asset: its site changes from NCT-A to the destination without a
    // separate call.
    expect((await assetService.list()).data?.find((asset) => asset.id === assetId)).toMatchObject({ currentSiteId: destination, status: 'DEPLOYED' });
    expect((await assetService.listMovementsByAsset(assetId)).data?.[0]).toMatchObject({ status: 'APPROVED', fromSiteId: await siteIdOf('NCT-A') });

    // The rejection carries a valid reason, so the refusal comes from the earlier decision and not
    // from a missing reason. Approving again is refused in the same way.
    expect((await assetService.reviewMovement(movementId, false, 'Too late')).message).toBe('This movement request has already been approved.');
    expect((await assetService.reviewMovement(movementId, true)).message).toBe('This movement request has already been approved.');
  });

  it('rejects a move only with a reason, leaving the asset where it is', async () => {
    const assetId = await newAsset('Reject mixer', 'NCT-A');
    const movementId = (await assetService.requestMovement(assetId, await siteIdOf('NCT-B'))).data?.id ?? '';

    // A refused review leaves the request pending, so the next line can still reject the same
    // movement.
    expect((await assetService.reviewMovement(movementId, false, '  ')).message).toBe('A reason for the rejection is required.');
    expect((await assetService.reviewMovement(movementId, false, ' Crane needed there first ')).success).toBe(true);
    expect((await assetService.listMovementsByAsset(assetId)).data?.[0]).toMatchObject({ status: 'REJECTED', rejectionReason: 'Crane needed there first' });
    expect((await assetService.list()).data?.find((asset) => asset.id === assetId)?.currentSiteId).toBe(await siteIdOf('NCT-A'));
  });

  // The marker 'nowhere' goes to the service as the id itself, because `siteIdOf` would throw for
  // a code without a row.
  it.each([
    ['a move to the site the asset is at', 'NCT-A', 'The asset is already at this site.'],
    ['a destination that is no site', 'nowhere', 'Destination site not found.'],
  ])('refuses %s', async (_case, site, message) => {
    const assetId = await newAsset(`Refused move ${site}`, 'NCT-A');
    const siteId = site === 'nowhere' ? site : await siteIdOf(site);
    expect((await assetService.requestMovement(assetId, siteId)).message).toBe(message);
  });

  it('keeps reviews to those who may approve', async () => {
    // Picks the mixer's movement, still pending because the tests above decided only requests of
    // their own.
    const movementId = (await assetService.listPendingMovements()).data?.[0].id ?? '';
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await assetService.reviewMovement(movementId, true)).message).toBe('You do not have permission to review asset movements.');
    // A user of another organisation is told that the request is not found, while a colleague
    // without the right is told about the permission.
    await stand.actAs(NILE_OWNER);
    expect((await assetService.reviewMovement(movementId, true)).message).toBe('Movement request not found.');
  });
});

describe('equipment logs and maintenance', () => {
  it('lists logs latest date first and records one without hours as 0 and 0, without a condition as null', async () => {
    const excavator = await assetIdOf('Excavator CAT 320');
    // Reduces each log to a tuple, so order and values are checked together: 2026-12-30 comes
    // first and a missing deficiency stays null.
    expect((await assetService.listEquipmentLogs(excavator)).data?.map((log) => [log.logDate, log.usageHours, log.idleHours, log.deficiency])).toEqual([
      ['2026-12-30', 8, 0.5, 'Hydraulic hose weeping at the boom'],
      ['2026-12-29', 6, 2.5, 'Left track tension low'],
      ['2026-12-28', 7.5, 1, null],
    ]);
    expect(stand.lastRead('equipment_logs').query.get('select')).toBe(EQUIPMENT_LOG_COLUMNS.replace(/\s/g, ''));
    expect(stand.lastRead('equipment_logs').query.get('order')).toBe('log_date.desc');

    // Uses a fresh asset so that the excavator's logs stay as listed above. The call mixes
    // undefined, an empty string and a blank to show that absent hours become 0 and absent texts
    // null.
    const assetId = await newAsset('Log roller');
    const logged = await assetService.recordEquipmentLog(assetId, today(), undefined, undefined, '', ' ', ' Idle all day ');
    expect(logged.success).toBe(true);
    expect(stand.lastRpc('record_equipment_log').body).toEqual({
      p_asset_id: assetId, p_log_date: today(), p_usage_hours: 0, p_idle_hours: 0, p_condition: null, p_deficiency: null, p_notes: 'Idle all day',
    });
    expect((await assetService.listEquipmentLogs(assetId)).data).toEqual([expect.objectContaining({ id: logged.data?.id, usageHours: 0, condition: null, notes: 'Idle all day' })]);
  });

  // 2026-02-30 has the form of a date but is no calendar day, and 20 + 5 = 25 hours exceeds 24
  // although each figure alone fits in a day.
  it.each([
    ['no date', '', 1, 1, 'A valid log date is required.'],
    ['a date that is no date', '2026-02-30', 1, 1, 'A valid log date is required.'],
    ['a date before 1900', '1899-12-31', 1, 1, 'A valid log date is required.'],
    ['a date to come', '2199-01-01', 1, 1, 'A log cannot be recorded for a future date.'],
    ['negative hours', '2026-12-01', -1, 0, 'Hours cannot be negative.'],
    ['more than 24 hours in the day', '2026-12-01', 20, 5, 'Usage and idle hours together cannot exceed 24 in a day.'],
    ['hours that are no number', '2026-12-01', 'NaN', 0, 'Usage and idle hours must be numbers.'],
  ])('refuses a log with %s', async (_case, date, usage, idle, message) => {
    const assetId = await assetIdOf('Total station Leica TS16');
    // The casts only quiet the type checker; the text 'NaN' reaches the service as a string.
    expect((await assetService.recordEquipmentLog(assetId, date, usage as number, idle as number)).message).toBe(message);
  });

  // Depends on the excavator's existing log of 2026-12-30; the hours 1 and 1 are valid, so the
  // date is the reason for the refusal.
  it('refuses a second log of one asset on one day', async () => {
    expect((await assetService.recordEquipmentLog(await assetIdOf('Excavator CAT 320'), '2026-12-30', 1, 1)).message).toBe('This asset already has a log for this date.');
  });

  it('lists maintenance newest first; a record without a status is sent as "UP_TO_DATE", and one of the same service date is brought up to date', async () => {
    const generator = await assetIdOf('Generator 200 kVA');
    expect((await assetService.listMaintenanceRecords(generator)).data?.map((record) => record.maintenanceStatus)).toEqual(['IN_PROGRESS', 'OVERDUE']);
    expect(stand.lastRead('maintenance_records').query.get('select')).toBe(MAINTENANCE_RECORD_COLUMNS.replace(/\s/g, ''));

    const assetId = await newAsset('Service saw');
    const first = await assetService.upsertMaintenanceRecord(assetId, '2026-12-01', '', undefined, ' Blade worn ');
    expect(stand.lastRpc('upsert_maintenance_record').body).toEqual({
      p_asset_id: assetId, p_last_service_date: '2026-12-01', p_next_service_date: null, p_maintenance_status: 'UP_TO_DATE', p_fault: 'Blade worn', p_notes: null,
    });
    // Same asset and same last service date, so the record is updated and keeps its id. The update
    // replaces the other fields too: the fault is left out here and 'Blade worn' reads back as
    // null below.
    const again = await assetService.upsertMaintenanceRecord(assetId, '2026-12-01', '2027-06-01', 'DUE_SOON');
    expect(again.data?.id).toBe(first.data?.id);
    // A different service date adds a second record, which sorts ahead of the one of 2026-12-01.
    await assetService.upsertMaintenanceRecord(assetId, '2026-12-15');
    expect((await assetService.listMaintenanceRecords(assetId)).data?.map((record) => [record.lastServiceDate, record.maintenanceStatus, record.fault])).toEqual([
      ['2026-12-15', 'UP_TO_DATE', null],
      ['2026-12-01', 'DUE_SOON', null],
    ]);
    // The next date lies one day before the last service, 14 against 15 December.
    expect((await assetService.upsertMaintenanceRecord(assetId, '2026-12-15', '2026-12-14')).message).toBe('The next service date cannot be before the last service date.');
    expect((await assetService.upsertMaintenanceRecord(assetId, null, null, 'FINE')).message).toBe('Unknown maintenance status.');
  });
});

describe('rentals', () => {
  // Having no rental is not an error, so a caller has to look at `success` to tell it from a
  // failed read, as `data` is null in both cases.
  it('reads the asset rental, or a success with null data when it has none', async () => {
    const crane = await assetService.getRental(await assetIdOf('Tower crane Liebherr 150 EC-B'));
    expect(crane).toEqual({
      success: true,
      message: null,
      data: expect.objectContaining({ supplierId: await supplierIdOf('Old Plant Hire Co.'), rentalCost: 85000, rentalPeriod: 'MONTHLY', status: 'ACTIVE_RENTAL', actualReturnDate: null }),
    });
    expect(stand.lastRead('asset_rentals').query.get('select')).toBe(ASSET_RENTAL_COLUMNS.replace(/\s/g, ''));
    expect(await assetService.getRental(await assetIdOf('Excavator CAT 320'))).toEqual({ success: true, message: null, data: null });
  });

  // The offsets count from today, so the cases do not age: 2 days ahead is already due, 30 is not,
  // and -1 is yesterday.
  it.each([
    ['no end date', null, 'ACTIVE_RENTAL'],
    ['an end date weeks away', 30, 'ACTIVE_RENTAL'],
    ['an end date in two days', 2, 'DUE_FOR_RETURN'],
    ['an end date passed', -1, 'OVERDUE'],
  ])('works out the status of a rental with %s', async (_case, endInDays, status) => {
    const assetId = await newAsset(`Rented ${String(endInDays)}`);
    const end = endInDays === null ? null : daysFromToday(endInDays);
    // A start 60 days ago keeps even an end of yesterday after the start, so the rental is
    // accepted and its status can be read.
    const rental = await assetService.createRental(assetId, await supplierIdOf('Old Plant Hire Co.'), daysFromToday(-60), end);
    expect(await assetService.getRentalStatus(rental.data?.id ?? '')).toEqual({ success: true, message: null, data: status });
  });

  it('records a rental (a cost of 0 kept, absent values null), refuses a second one, and returns it once', async () => {
    const assetId = await newAsset('Rented lift');
    const supplierId = await supplierIdOf('Old Plant Hire Co.');

    // Cost 0 must arrive as 0: a fallback with `||` would turn it into null, while the empty end
    // date does have to become null.
    const rental = await assetService.createRental(assetId, supplierId, '2026-12-01', '', 0);
    expect(stand.lastRpc('create_asset_rental').body).toEqual({
      p_asset_id: assetId, p_supplier_id: supplierId, p_rental_start_date: '2026-12-01', p_rental_end_date: null, p_rental_cost: 0, p_rental_period: null,
    });
    expect((await assetService.getRental(assetId)).data).toMatchObject({ rentalCost: 0, rentalEndDate: null });
    expect((await assetService.createRental(assetId, supplierId, '2026-12-02')).message).toBe('This asset already has a rental record.');

    const rentalId = rental.data?.id ?? '';
    // 2026-11-30 is one day before the start. The refusal leaves the rental open, so the return
    // that follows can succeed.
    expect((await assetService.returnRental(rentalId, '2026-11-30')).message).toBe('The return date cannot be before the start date.');
    expect(await assetService.returnRental(rentalId, today())).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('return_asset_rental').body).toEqual({ p_rental_id: rentalId, p_actual_return_date: today() });
    expect((await assetService.getRental(assetId)).data).toMatchObject({ status: 'RETURNED', actualReturnDate: today() });
    // After the return, the stored status and the one worked out on request agree, and a second
    // return is refused.
    expect((await assetService.getRentalStatus(rentalId)).data).toBe('RETURNED');
    expect((await assetService.returnRental(rentalId, today())).message).toBe('This rental has already been returned.');
  });

  // A filled supplier column is a marker to look up a real id; the empty one is passed on as it
  // is. The excavator has no rental and the refused calls give it none, so the check for a second
  // rental does not answer instead.
  it.each([
    ['no supplier', '', '2026-12-01', null, null, 'Supplier not found.'],
    ['no start date', 'supplier', '', null, null, 'A valid start date is required.'],
    ['an end before the start', 'supplier', '2026-12-01', '2026-11-01', null, 'The end date cannot be before the start date.'],
    ['a negative cost', 'supplier', '2026-12-01', null, -1, 'The cost cannot be negative.'],
    ['a cost that is no number', 'supplier', '2026-12-01', null, 'NaN', 'The cost must be a number.'],
  ])('refuses a rental with %s', async (_case, supplier, start, end, cost, message) => {
    const supplierId = supplier ? await supplierIdOf('Suez Cement Trading') : '';
    expect((await assetService.createRental(await assetIdOf('Excavator CAT 320'), supplierId, start, end, cost as number | null)).message).toBe(message);
  });

  it('answers "ACTIVE_RENTAL" when the status read answers nothing, and the backend message for a rental it cannot find', async () => {
    // Replaces the function for the rest of the run, so a test that needs real rental statuses
    // must come before this one. The null answer is what `getRentalStatus` turns into
    // `ACTIVE_RENTAL`.
    await stand.backend.exec('create or replace function public.get_asset_rental_status(p_rental_id text) returns text language sql as $$ select null::text $$;');
    expect(await assetService.getRentalStatus('any')).toEqual({ success: true, message: null, data: 'ACTIVE_RENTAL' });
  });
});

describe('fixed texts', () => {
  // The calls are wrapped in functions so that they run inside the test, after the replacement.
  // Ids such as 'a' need no matching row, since the replaced function ignores its arguments.
  it.each([
    ['create', 'create_asset', () => assetService.create('n', 'c', 'COMPANY'), 'Unable to register this asset.'],
    ['requestMovement', 'request_asset_movement', () => assetService.requestMovement('a', 's'), 'Unable to request this movement.'],
    ['reviewMovement', 'review_asset_movement', () => assetService.reviewMovement('m', true), 'Unable to review this movement.'],
    ['updateStatus', 'update_asset_status', () => assetService.updateStatus('a', 'LOST', 'r'), 'Unable to update status.'],
    ['recordEquipmentLog', 'record_equipment_log', () => assetService.recordEquipmentLog('a', '2026-01-01'), 'Unable to record this log.'],
    ['upsertMaintenanceRecord', 'upsert_maintenance_record', () => assetService.upsertMaintenanceRecord('a'), 'Unable to log this maintenance record.'],
    ['createRental', 'create_asset_rental', () => assetService.createRental('a', 's', '2026-01-01'), 'Unable to record this rental.'],
    ['returnRental', 'return_asset_rental', () => assetService.returnRental('r', '2026-01-01'), 'Unable to return this rental.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // PostgreSQL identifies a function by its argument types and does not let a replacement rename
    // arguments or drop defaults, so the existing list is read and reused word for word. A
    // different list of types would create an overload beside the original.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    // Each row disables its own function for good, so this group has to stay last; a later test
    // using these operations would get `success` false.
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await call()).toEqual({ success: false, message: text, data: null });
  });
});
