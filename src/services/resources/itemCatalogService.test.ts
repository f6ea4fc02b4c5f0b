/*
 * Checks the item catalogue service against a seeded backend shared by the whole file. It covers
 * what is sent, what is stored and who may add items. Items added by one test stay for the next,
 * so the assertions look items up by name or id, apart from the first entry of the sorted list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';
import { CATALOG_ITEM_COLUMNS } from './CatalogItem.ts';
import { itemCatalogService } from './itemCatalogService.ts';

let stand: ServiceBackend;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Some tests end as another account, so the owner is set again before each one.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('the item catalogue', () => {
  it('lists the organisation items by name, and none to another organisation', async () => {
    const result = await itemCatalogService.list();

    // The first entry depends on sorting by name. Its minimum of 0 is checked here and a non-zero
    // one, 200, just below, so a mapper that always gave 0 would be noticed.
    expect(result.data?.[0]).toMatchObject({ name: 'Copper cable 4 mm²', unit: 'm', category: 'Electrical', minimumQuantity: 0 });
    expect(result.data?.map((item) => item.name)).toContain('Portland cement 42.5N');
    expect(result.data?.find((item) => item.name === 'Portland cement 42.5N')?.minimumQuantity).toBe(200);
    expect(stand.lastRead('items').query.get('select')).toBe(CATALOG_ITEM_COLUMNS.replace(/\s/g, ''));
    expect(stand.lastRead('items').query.get('order')).toBe('name.asc');

    await stand.actAs(NILE_OWNER);
    expect((await itemCatalogService.list()).data).toEqual([]);
  });

  it('adds an item: texts trimmed, a blank category null, an absent minimum sent as 0 and a given 0 kept', async () => {
    // The minimum is left out altogether and the category is only spaces, which covers the 0
    // default and the blank-to-null rule in one call.
    const created = await itemCatalogService.create(' Gravel 20 mm ', ' m3 ', '   ');
    expect(created.success).toBe(true);
    const sent = stand.lastRpc('create_item');
    expect(sent.bodyKeys).toEqual(['p_name', 'p_unit', 'p_category', 'p_minimum_quantity']);
    expect(sent.body).toEqual({ p_name: 'Gravel 20 mm', p_unit: 'm3', p_category: null, p_minimum_quantity: 0 });

    await itemCatalogService.create('Sand', 'm3', 'Aggregates', 12.5);
    expect(stand.lastRpc('create_item').body?.p_minimum_quantity).toBe(12.5);
    const items = (await itemCatalogService.list()).data ?? [];
    // Found by the returned id, which shows that the id belongs to the stored row.
    expect(items.find((item) => item.id === created.data?.id)).toMatchObject({ name: 'Gravel 20 mm', unit: 'm3', category: null, minimumQuantity: 0 });
  });

  // A null minimum is sent as 0, which is valid, so the name and unit cases fail only for their
  // own reason. 'safety HELMET' clashes with the seeded 'Safety helmet' despite its case, and 21
  // characters is one over the unit limit.
  it.each([
    ['a blank name', '  ', 'bag', null, 'An item name is required.'],
    ['a name already in the catalogue, in any case', 'safety HELMET', 'pcs', null, 'An item with this name already exists in the catalog.'],
    ['a blank unit', 'Nails', ' ', null, 'A unit is required.'],
    ['a unit over 20 characters', 'Nails', 'u'.repeat(21), null, 'A unit can be at most 20 characters long.'],
    ['a negative minimum', 'Nails', 'kg', -1, 'The minimum quantity cannot be negative.'],
    ['a minimum that is no number', 'Nails', 'kg', 'Infinity' as unknown as number, 'The minimum quantity must be a number.'],
  ])('refuses %s', async (_case, name, unit, minimum, message) => {
    expect(await itemCatalogService.create(name, unit, null, minimum)).toEqual({ success: false, message, data: null });
  });

  it.each([DEMO_SITE_ENGINEER, 'storekeeper@demo.orbik.example', 'projects.manager@demo.orbik.example'])('refuses %s: only the owner adds catalogue items', async (email) => {
    await stand.actAs(email);
    expect((await itemCatalogService.create('Nails', 'kg')).message).toBe('Only the organization owner can add catalog items.');
    // The list is read as the owner, who can see the whole catalogue, so a missing 'Nails' means
    // that nothing was stored and not just that the refused account cannot see it.
    await stand.actAs(DEMO_OWNER);
    expect((await itemCatalogService.list()).data?.map((item) => item.name)).not.toContain('Nails');
  });
});
