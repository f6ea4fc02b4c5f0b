/*
 * Runs projectDocumentService against a real database behind a started service backend, checking
 * both the request that was sent and the answer that came back. The tests share one database and
 * one signed-in user, held in `stand`, and SQL helpers look up ids and states without going
 * through the service. They run in order, and the first one expects exactly the seeded entries, so
 * a test that registers documents for the tower project has to come after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';
import { PROJECT_DOCUMENT_COLUMNS } from './ProjectDocument.ts';
import { projectDocumentService } from './projectDocumentService.ts';

/**
 * Assigned in beforeAll. The helpers below read it when called, so they can be defined before it
 * has a value.
 */
let stand: ServiceBackend;
/**
 * Takes the first row without a check: a code that matches nothing throws here, so a mistyped code
 * fails at the lookup and no undefined id reaches the service.
 */
const one = async (sql: string, params: unknown[]) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const projectIdOf = (code: string) => one('select id from public.projects where project_code = $1', [code]);
const siteIdOf = (code: string) => one('select id from public.sites where site_code = $1', [code]);
/**
 * The number alone is not enough, as one number has a row for each revision: NCT-S-101 exists as
 * A, B and C.
 */
const documentIdOf = (number: string, revision: string) =>
  one('select id from public.documents where drawing_number = $1 and revision = $2', [number, revision]);
/**
 * Reads the table directly, so a status check does not rest on the service's own list and mapping.
 */
const statusOf = async (id: string) => (await stand.backend.sql<{ status: string }>('select status from public.documents where id = $1', [id]))[0].status;

let tower: string;
/**
 * Counts up through the whole run, giving T-1, T-2 and so on. Reusing a number with the same
 * revision in one project would be refused as a duplicate.
 */
let serial = 0;
/** A document number no other test uses. */
const fresh = () => `T-${(serial += 1)}`;

beforeAll(async () => {
  stand = await startServiceBackend();
  // Needs the backend started on the line before. Most tests register into this project.
  tower = await projectIdOf('NCT-01');
});
afterAll(() => stand.close());
// Some tests end signed in as another user, so the owner is restored before the next one starts.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading the register', () => {
  it('lists a project entries newest first, with their chain links, and nothing of another organisation', async () => {
    const result = await projectDocumentService.listByProject(tower);

    // Revision C of NCT-S-101 comes first and A comes sixth: the order follows creation time, not
    // number or revision. The comparison is exact, so one more entry in this project would break
    // it.
    expect(result.data?.map((document) => [document.drawingNumber, document.revision, document.status])).toEqual([
      ['NCT-S-101', 'C', 'CURRENT'],
      ['NCT-MOM-004', 'A', 'CURRENT'],
      ['NCT-A-201', 'A', 'CURRENT'],
      ['NCT-S-101', 'B', 'SUPERSEDED'],
      ['NCT-MS-002', 'A', 'OBSOLETE'],
      ['NCT-S-101', 'A', 'SUPERSEDED'],
      ['NCT-CON-001', 'A', 'CURRENT'],
    ]);
    // Picks by position from the list above: index 0 is revision C, index 2 is NCT-A-201 and index
    // 3 is revision B, which C must name as the entry it supersedes.
    const [c, , groundFloor, b] = result.data ?? [];
    expect(c).toMatchObject({ projectId: tower, supersedesId: b.id, documentType: 'DRAWING', discipline: 'Structural', documentDate: '2026-03-20',
      mediaReference: 'https://www.example.com/drawings/nct-s-101-c.pdf', siteId: null });
    expect(groundFloor.siteId).toBe(await siteIdOf('NCT-A'));
    // Taken before the second listing below, which would otherwise be the last read.
    const read = stand.lastRead('documents');
    // The column constant may contain blanks for layout; they are not part of the query that is
    // sent.
    expect(read.query.get('select')).toBe(PROJECT_DOCUMENT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('project_id')).toBe(`eq.${tower}`);
    expect(read.query.get('order')).toBe('created_at.desc');

    await stand.actAs(NILE_OWNER);
    // Another organisation's owner gets a successful empty list and no error.
    expect((await projectDocumentService.listByProject(tower)).data).toEqual([]);
  });
});

describe('registering', () => {
  it('sends the texts trimmed, an empty revision as "A" and empty optional values as null; the entry starts CURRENT', async () => {
    const number = fresh();
    // After the type come discipline, revision, date, link, site and superseded id. The two blank
    // strings therefore test discipline, which becomes null, and revision, which becomes "A"; the
    // four empty strings become null.
    const created = await projectDocumentService.create(tower, `  ${number} `, ' Roof plan ', 'DRAWING', '  ', '  ', '', '', '', '');

    expect(created.success).toBe(true);
    // Checked apart from the body because toEqual on an object ignores the order of its keys.
    expect(stand.lastRpc('create_document').bodyKeys).toEqual([
      'p_project_id', 'p_drawing_number', 'p_title', 'p_document_type', 'p_discipline', 'p_revision',
      'p_document_date', 'p_media_reference', 'p_site_id', 'p_supersedes_id',
    ]);
    expect(stand.lastRpc('create_document').body).toEqual({
      p_project_id: tower, p_drawing_number: number, p_title: 'Roof plan', p_document_type: 'DRAWING', p_discipline: null, p_revision: 'A',
      p_document_date: null, p_media_reference: null, p_site_id: null, p_supersedes_id: null,
    });
    // Found by the returned id, which also proves that create answered the id of the stored row.
    const listed = (await projectDocumentService.listByProject(tower)).data?.find((document) => document.id === created.data?.id);
    expect(listed).toMatchObject({ drawingNumber: number, title: 'Roof plan', revision: 'A', status: 'CURRENT', discipline: null, mediaReference: null });
  });

  it('a new revision supersedes its entry: the older one is SUPERSEDED at once, and cannot be superseded again', async () => {
    const number = fresh();
    const first = await projectDocumentService.create(tower, number, 'Core walls', 'DRAWING', 'Structural', 'A', '2026-04-01',
      'https://www.example.com/a.pdf', await siteIdOf('NCT-A'));
    // The last argument links B to the first entry; sharing the drawing number is not what
    // supersedes it.
    const second = await projectDocumentService.create(tower, number, 'Core walls', 'DRAWING', 'Structural', 'B', null, null, null, first.data?.id);

    expect(second.success).toBe(true);
    expect(await statusOf(first.data!.id)).toBe('SUPERSEDED');
    expect(await statusOf(second.data!.id)).toBe('CURRENT');
    // Names the first entry again, which is SUPERSEDED by now, so a chain cannot fork into two
    // next revisions.
    const third = await projectDocumentService.create(tower, number, 'Core walls', 'DRAWING', null, 'C', null, null, null, first.data?.id);
    expect(third).toEqual({ success: false, message: 'Only a current document can be superseded.', data: null });
    // The refused call must leave the current revision as it was.
    expect(await statusOf(second.data!.id)).toBe('CURRENT');
  });

  // The lengths are one above their limits: 201 for 200, 21 for 20 and 101 for 100. The blank
  // number holds a zero-width space, which trim() does not remove, so a character still reaches
  // the backend and has to be refused there. 2027-02-30 has the right form but is no calendar day,
  // and 2201-01-01 is the first day past the range. The last case differs from the seeded
  // NCT-CON-001 revision A in letter case alone.
  it.each([
    ['a blank number', { number: ' \u200B ' }, 'A drawing or document number is required.'],
    ['a blank title', { title: '   ' }, 'A title is required.'],
    ['a title of 201 characters', { title: 'x'.repeat(201) }, 'A title can be at most 200 characters long.'],
    ['a revision of 21 characters', { revision: 'R'.repeat(21) }, 'A revision mark can be at most 20 characters long.'],
    ['a discipline of 101 characters', { discipline: 'd'.repeat(101) }, 'A discipline can be at most 100 characters long.'],
    ['an unknown type', { type: 'BLUEPRINT' }, 'Unknown document type.'],
    ['a date that is no date', { date: '2027-02-30' }, 'The document date must be a valid date between 1900 and 2200.'],
    ['a date after 2200', { date: '2201-01-01' }, 'The document date must be a valid date between 1900 and 2200.'],
    ['a javascript: link', { link: 'javascript:alert(1)' }, 'The file address must be an http or https address of at most 2048 characters.'],
    ['a data: link', { link: 'data:text/html,<b>x</b>' }, 'The file address must be an http or https address of at most 2048 characters.'],
    ['a site of another project', { site: 'GLH-W1' }, 'Site not found in this project.'],
    ['superseding an id that is no id', { supersedes: 'nope' }, 'The superseded document was not found in this project.'],
    ['superseding an entry of another project', { supersedes: 'GLH-C-010' }, 'The superseded document was not found in this project.'],
    ['superseding an obsolete entry', { supersedes: 'NCT-MS-002' }, 'Only a current document can be superseded.'],
    ['a number and revision the project holds already, in another case', { number: 'nct-con-001', revision: 'a' },
      'This project already holds this revision of this document number.'],
  ])('refuses %s with its own message', async (_case, given: { number?: string; title?: string; revision?: string; discipline?: string; type?: string;
    date?: string; link?: string; site?: string; supersedes?: string }, message) => {
    // Apart from "nope", the table names superseded entries by drawing number, and they are turned
    // into ids here at revision A. "nope" goes through as it is, to test a malformed id.
    const supersedes = given.supersedes && given.supersedes !== 'nope' ? await documentIdOf(given.supersedes, 'A') : given.supersedes;
    // Fields a case does not set get valid values and an unused number, so the refusal can come
    // just from the value under test.
    const result = await projectDocumentService.create(tower, given.number ?? fresh(), given.title ?? 'Title', given.type ?? 'DRAWING', given.discipline,
      given.revision, given.date, given.link, given.site ? await siteIdOf(given.site) : null, supersedes);
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses a caller without the role, of another organisation, or no longer active', async () => {
    await stand.actAs('employee@demo.orbik.example');
    expect((await projectDocumentService.create(tower, fresh(), 'Title', 'DRAWING')).message).toBe('You do not have permission to register documents on this project.');
    // An owner elsewhere is told the project does not exist, not that a permission is missing.
    await stand.actAs(NILE_OWNER);
    expect((await projectDocumentService.create(tower, fresh(), 'Title', 'DRAWING')).message).toBe('Project not found.');

    await stand.actAs(DEMO_SITE_ENGINEER);
    // This success shows that the engineer has the needed role, so the refusal below can come from
    // the suspension alone.
    expect((await projectDocumentService.create(tower, fresh(), 'Title', 'DRAWING')).success).toBe(true);
    await stand.backend.sql("update public.users set status = 'suspended' where email = $1", [DEMO_SITE_ENGINEER]);
    try {
      expect((await projectDocumentService.create(tower, fresh(), 'Title', 'DRAWING')).message).toBe('Your account is not active.');
    } finally {
      // Runs even when the expectation fails, because the user row is shared with the other tests
      // of this file.
      await stand.backend.sql("update public.users set status = 'active' where email = $1", [DEMO_SITE_ENGINEER]);
    }
  });
});

describe('changing a status', () => {
  it('makes a current or superseded entry obsolete once; it is never set superseded or current by hand', async () => {
    const created = await projectDocumentService.create(tower, fresh(), 'Lift shaft', 'DRAWING');
    const id = created.data!.id;

    // The entry is still CURRENT here, so it is the requested status that is refused. SUPERSEDED
    // is reached through create with a superseded id.
    expect(await projectDocumentService.updateStatus(id, 'SUPERSEDED')).toEqual({ success: false, message: 'A document is superseded by registering its next revision.', data: null });
    expect(await projectDocumentService.updateStatus(id, 'OBSOLETE')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_document_status').body).toEqual({ p_document_id: id, p_status: 'OBSOLETE' });
    expect(await statusOf(id)).toBe('OBSOLETE');
    // Repeating the change is a refusal, not a silent success.
    expect((await projectDocumentService.updateStatus(id, 'OBSOLETE')).message).toBe('The document is already OBSOLETE.');
    expect((await projectDocumentService.updateStatus(id, 'CURRENT')).message).toBe('A document that is no longer current cannot be made current again.');
    expect((await projectDocumentService.updateStatus(id, 'ARCHIVED')).message).toBe('Unknown document status.');

    // The id comes from SQL, so the calls below carry the id of an existing entry and the refusals
    // depend on who is asking.
    const superseded = await documentIdOf('NCT-S-101', 'A');
    await stand.actAs(NILE_OWNER);
    expect((await projectDocumentService.updateStatus(superseded, 'OBSOLETE')).message).toBe('Document not found.');
    await stand.actAs('employee@demo.orbik.example');
    expect((await projectDocumentService.updateStatus(superseded, 'OBSOLETE')).message).toBe('You do not have permission to change the status of this document.');
  });
});

describe('fixed texts', () => {
  // The calls are wrapped in functions because the table is built before beforeAll runs, when
  // `tower` has no value yet.
  it.each([
    ['create', 'create_document', () => projectDocumentService.create(tower, 'X', 'Y', 'DRAWING'), 'Unable to register this document.'],
    ['updateStatus', 'update_document_status', () => projectDocumentService.updateStatus('x', 'OBSOLETE'), 'Unable to update status.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // The replacement must repeat the argument list with its defaults: Postgres would add an
    // overload for other types and refuses to drop a default.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    // Holds the complete "create or replace" statement, so running it again later restores the
    // function.
    const original = (await stand.backend.sql<{ def: string }>('select pg_get_functiondef(oid) as def from pg_proc where proname = $1', [rpc]))[0].def;
    // Answers a refusal with no error text, which is the one case where the service has to supply
    // its own.
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    try {
      expect(await call()).toEqual({ success: false, message: text, data: null });
    } finally {
      // Puts the real function back whatever the outcome, so the next case and later tests do not
      // meet the stub.
      await stand.backend.exec(original);
    }
  });
});
