/*
 * Runs one set of tests over the client, contractor and supplier repositories, which differ in
 * table, function names and id parameter but must behave alike. Each round works on a shared
 * database and adds parties of its own, so the lists grow as the tests go on. The last group
 * checks fallback texts with stubbed client functions, then how createdPartyId picks an id out of
 * an answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientRepository } from './clientRepository.ts';
import { contractorRepository } from './contractorRepository.ts';
import { createdPartyId } from './createPartyRepository.ts';
import { PARTY_COLUMNS } from './Party.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';
import { supplierRepository } from './supplierRepository.ts';

let stand: ServiceBackend;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Only the organisation's owner may add or change parties, so each test begins as the owner even
// after one that switched users.
beforeEach(() => stand.actAs(DEMO_OWNER));

/**
 * Each row holds the table, repository, create function, status function, id parameter and the
 * name of the party expected first in the list. "as const" keeps the rows as tuples, so each
 * position has its own type when the tests take them apart.
 */
const repositories = [
  ['clients', clientRepository, 'create_client', 'update_client_status', 'p_client_id', 'Nile Delta Developments'],
  ['contractors', contractorRepository, 'create_contractor', 'update_contractor_status', 'p_contractor_id', 'Pyramid Steel Erectors'],
  ['suppliers', supplierRepository, 'create_supplier', 'update_supplier_status', 'p_supplier_id', 'Suez Cement Trading'],
] as const;

describe.each(repositories)('the %s repository', (table, repository, createRpc, statusRpc, idParameter, firstName) => {
  /** A party of this test's own, so that no test depends on what an earlier one created. */
  const ownParty = async (name: string) => {
    // Checked at once, so a failed creation shows up here and not later as a puzzling result for
    // an empty id.
    const created = await repository.create({ name });
    expect(created.success).toBe(true);
    return created.data?.id ?? '';
  };

  it('lists the parties oldest first, sending the exact column list', async () => {
    // Created right before the list is read, so under oldest first it must be the last entry.
    const newest = await ownParty('Listed Last Party');
    const result = await repository.list();

    expect(result.data?.[0]).toMatchObject({ name: firstName, status: 'active' });
    // The expected order comes from the table itself, limited to the organisation of the party
    // just created. The table name is put into the text because SQL parameters can carry values
    // but not names; the id goes as $1.
    const stored = await stand.backend.sql<{ id: string }>(
      `select id from public.${table} where organization_id = (select organization_id from public.${table} where id = $1) order by created_at, id`,
      [newest],
    );
    expect(result.data?.map((party) => party.id)).toEqual(stored.map((row) => row.id));
    expect(result.data?.at(-1)?.id).toBe(newest);
    const read = stand.lastRead(table);
    expect(read.query.get('select')).toBe(PARTY_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  it('creates a party with the name trimmed and blank contact fields as null, answering its id', async () => {
    // Covers three kinds of blank, spaces, an empty text and a tab, and leaves the address out
    // altogether; all of them must be sent as null.
    const result = await repository.create({ name: '  New Party ', contactName: '  ', contactEmail: ' ops@party.example ', contactPhone: '', notes: ' \t ' });

    expect(result.success).toBe(true);
    const sent = stand.lastRpc(createRpc);
    expect(sent.bodyKeys).toEqual(['p_name', 'p_contact_name', 'p_contact_email', 'p_contact_phone', 'p_address', 'p_notes']);
    expect(sent.body).toEqual({ p_name: 'New Party', p_contact_name: null, p_contact_email: 'ops@party.example', p_contact_phone: null, p_address: null, p_notes: null });
    const created = (await repository.list()).data?.find((party) => party.id === result.data?.id);
    expect(created).toMatchObject({ name: 'New Party', contactEmail: 'ops@party.example', contactName: null });
  });

  it(`changes the status through ${idParameter}`, async () => {
    const partyId = await ownParty('Status Party');

    expect(await repository.updateStatus(partyId, 'inactive', 'No longer used')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc(statusRpc).bodyKeys).toEqual([idParameter, 'p_status', 'p_reason']);
    // Refusing the same status a second time also shows that the first change was really stored.
    expect((await repository.updateStatus(partyId, 'inactive', 'Again')).message).toBe('The record is already inactive.');
  });

  it('keeps parties to their organisation and its owner: a projects manager may not add or change one', async () => {
    // Has to be created before the user changes, since the users below may not create one.
    const partyId = await ownParty('Demo Only Party');
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await repository.create({ name: 'Mine' })).message).toBe('Only the organization owner can add this record.');
    await stand.actAs('projects.manager@demo.orbik.example');
    expect((await repository.create({ name: 'Mine' })).message).toBe('Only the organization owner can add this record.');
    expect((await repository.updateStatus(partyId, 'inactive', 'Mine now')).message).toBe('Only the organization owner can change this record.');

    await stand.actAs(NILE_OWNER);
    // Looks for this test's party by id and for the demo organisation's first party by name;
    // neither may reach the other owner.
    expect((await repository.list()).data?.some((entry) => entry.id === partyId || entry.name === firstName)).toBe(false);
    // This user is an owner too, so the refusal rests on the organisation and not on the role.
    expect((await repository.updateStatus(partyId, 'inactive', 'Not mine')).message).toBe('Record not found.');
  });
});

describe('party answers', () => {
  it('gives the fixed texts for success false without a message', async () => {
    // These stubs stay in the database, so this group has to follow the repository tests, which
    // need the real client functions.
    await stand.backend.exec(`
      create or replace function public.create_client(p_name text, p_contact_name text default null, p_contact_email text default null,
        p_contact_phone text default null, p_address text default null, p_notes text default null)
        returns json language sql as $$ select '{"success": false}'::json $$;
      create or replace function public.update_client_status(p_client_id uuid, p_status text, p_reason text default null)
        returns json language sql as $$ select '{"success": false}'::json $$;`);

    expect((await clientRepository.create({ name: 'X' })).message).toBe('Unable to create this record.');
    // The id only has to be a well-formed uuid to fit the parameter type; the stub looks nothing
    // up.
    expect((await clientRepository.updateStatus('00000000-0000-4000-8000-000000000000', 'active', 'r')).message).toBe('Unable to update status.');
  });

  it.each([
    ['the record id key', { success: true, contractorId: 'X' }, 'X'],
    ['no id key', { success: true }, ''],
    ['another id key that comes first', { success: true, recordId: 'R', contractorId: 'X' }, 'R'],
    ['an id key in another letter case', { success: true, ContractorID: 'C' }, 'C'],
    ['no answer', null, ''],
  ])('takes the created id from %s', (_case, answer, id) => {
    // The first id key in the answer wins, whatever its name or letter case: with recordId "R"
    // ahead of contractorId "X" the result is "R". Without such a key, or without an answer, it is
    // an empty text.
    expect(createdPartyId(answer)).toBe(id);
  });
});
