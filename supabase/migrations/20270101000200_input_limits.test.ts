// What every function refuses, in its own answer: text longer than its limit,
// names that show nothing, numbers that are not finite, dates outside
// 1900-2200, values of the wrong JSON type, and integrity violations.
import { readFile } from 'node:fs/promises';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

const OWNER = 'owner@demo.orbik.example';

let backend: TestBackend;
let owner: SupabaseClient;
/**
 * The user id from the auth session. The tests pass it wherever a function or a caller's `sub`
 * claim identifies the person by their sign-in account.
 */
let ownerAuthId: string;
let ownerToken: string;
let projectId: string;
let siteId: string;
let memberId: string;
let clientId: string;

/**
 * Makes a text of an exact length. Most cases use the limit plus one, such as `long(201)` against
 * 200, so a limit moved by a single character is noticed.
 */
const long = (length: number) => 'x'.repeat(length);
/** Zero-width space and joiner, direction marks, an override, isolates, a BOM, a no-break space, a tag. */
const INVISIBLE = '\u200B\u200D\u200E\u200F\u202E\u2066\u2069\uFEFF\u00A0\u{E0041} ';

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn(OWNER);
  const session = (await owner.auth.getSession()).data.session!;
  ownerAuthId = session.user.id;
  ownerToken = session.access_token;
  // Returns the id of the first row. If a seeded record is missing, this throws during setup
  // instead of letting undefined ids reach the tests.
  const one = async (sql: string) => (await backend.sql<{ id: string }>(sql))[0].id;
  projectId = await one("select id from public.projects where project_code = 'NCT-01'");
  siteId = await one("select id from public.sites where site_code = 'NCT-A'");
  memberId = await one("select id from public.users where email = 'employee@demo.orbik.example'");
  // The seed holds more than one organisation, so the client is tied to the owner's by its code.
  // Any client of that organisation will do.
  clientId = await one("select c.id from public.clients c join public.organizations o on o.id = c.organization_id where o.organization_code = 'DEMO' limit 1");
});
afterAll(() => backend?.close());

/**
 * Digs the message out of an answer of unknown shape. A success or a null answer gives undefined,
 * which then fails the comparison with the expected message.
 */
function refusalOf(data: unknown): string | undefined {
  return (data as { error?: { message?: string } } | null)?.error?.message;
}

describe('text limits, blank names and dates in every function', () => {
  // In order: the test's name, the function, its arguments and the whole expected message. The
  // arguments are a function because `projectId` and the other ids are still unset when the table
  // is built.
  type Case = [string, string, () => Record<string, unknown>, string];
  // Supplies valid required fields and lets `fields` override them, since it is spread last.
  // `project({ p_name: long(201) })` keeps the code `HD-1`, so the name is the only thing wrong
  // with the call.
  const project = (fields: Record<string, unknown>) => () => ({ p_name: 'Harbour Depot', p_project_code: 'HD-1', ...fields });
  // `projectId` is read inside the inner function, which runs during the test; reading it in the
  // outer one would capture undefined.
  const site = (fields: Record<string, unknown>) => () => ({ p_project_id: projectId, p_name: 'Gate', p_site_code: 'G-1', ...fields });
  // One builder serves clients, suppliers and contractors, whose functions take the same parameter
  // names.
  const party = (fields: Record<string, unknown>) => () => ({ p_name: 'Acme', ...fields });
  it.each<Case>([
    ['a project name over 200 characters', 'create_project', project({ p_name: long(201) }), 'A project name can be at most 200 characters long.'],
    ['a project name of invisible characters', 'create_project', project({ p_name: INVISIBLE }), 'A project name is required.'],
    ['a project code over 50 characters', 'create_project', project({ p_project_code: long(51) }), 'A project code can be at most 50 characters long.'],
    ['a project code of direction controls', 'create_project', project({ p_project_code: '\u202A\u202C\u061C' }), 'A project code is required.'],
    ['a contract number over 100 characters', 'create_project', project({ p_contract_number: long(101) }), 'A contract number can be at most 100 characters long.'],
    ['a start date before 1900', 'create_project', project({ p_start_date: '1899-12-31' }), 'The start date must lie between 1900 and 2200.'],
    ['an infinite start date', 'create_project', project({ p_start_date: 'infinity' }), 'The start date must lie between 1900 and 2200.'],
    ['a target date after 2200', 'create_project', project({ p_target_completion_date: '2201-01-01' }), 'The target completion date must lie between 1900 and 2200.'],
    ['a budget beyond what is stored', 'create_project', project({ p_budget: 1e15 }), 'The budget is too large.'],
    ['a status reason over 1000 characters', 'update_project_status', () => ({ p_project_id: projectId, p_status: 'ON_HOLD', p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
    ['a status reason of invisible characters', 'update_project_status', () => ({ p_project_id: projectId, p_status: 'ON_HOLD', p_reason: INVISIBLE }), 'A reason is required.'],
    ['a closeout date after 2200', 'advance_project_closeout', () => ({ p_project_id: projectId, p_operational_status: 'SUBSTANTIALLY_COMPLETE', p_date: '2300-01-01' }), 'The closeout date must lie between 1900 and 2200.'],
    ['an override reason over 1000 characters', 'advance_project_closeout', () => ({ p_project_id: projectId, p_operational_status: 'SUBSTANTIALLY_COMPLETE', p_override_reason: long(1001) }), 'An override reason can be at most 1000 characters long.'],
    ['a project team reason over 1000 characters', 'assign_user_to_project', () => ({ p_project_id: projectId, p_user_id: memberId, p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
    ['a project team reason of invisible characters', 'assign_user_to_project', () => ({ p_project_id: projectId, p_user_id: memberId, p_reason: INVISIBLE }), 'A reason is required.'],
    ['a revocation reason over 1000 characters', 'revoke_project_assignment', () => ({ p_project_id: projectId, p_user_id: memberId, p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
    ['a site name over 200 characters', 'create_site', site({ p_name: long(201) }), 'A site name can be at most 200 characters long.'],
    ['a site name of invisible characters', 'create_site', site({ p_name: INVISIBLE }), 'A site name is required.'],
    ['a site code over 50 characters', 'create_site', site({ p_site_code: long(51) }), 'A site code can be at most 50 characters long.'],
    ['a site address over 500 characters', 'create_site', site({ p_address: long(501) }), 'An address can be at most 500 characters long.'],
    ['a site status reason over 1000 characters', 'update_site_status', () => ({ p_site_id: siteId, p_status: 'ON_HOLD', p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
    ['a site team reason over 1000 characters', 'assign_user_to_site', () => ({ p_site_id: siteId, p_user_id: memberId, p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
    ['a site revocation reason of invisible characters', 'revoke_site_assignment', () => ({ p_site_id: siteId, p_user_id: memberId, p_reason: INVISIBLE }), 'A reason is required.'],
    ['a comment of invisible characters', 'add_record_comment', () => ({ p_entity_name: 'projects', p_entity_id: projectId, p_comment_text: INVISIBLE }), 'A comment cannot be empty.'],
    ['a party name over 200 characters', 'create_client', party({ p_name: long(201) }), 'A name can be at most 200 characters long.'],
    ['a party name of invisible characters', 'create_supplier', party({ p_name: INVISIBLE }), 'A name is required.'],
    ['a contact name over 200 characters', 'create_contractor', party({ p_contact_name: long(201) }), 'A contact name can be at most 200 characters long.'],
    ['a contact e-mail over 254 characters', 'create_client', party({ p_contact_email: `${long(250)}@x.example` }), 'A contact e-mail address can be at most 254 characters long.'],
    ['a contact phone over 50 characters', 'create_client', party({ p_contact_phone: long(51) }), 'A contact phone number can be at most 50 characters long.'],
    ['a party address over 500 characters', 'create_supplier', party({ p_address: long(501) }), 'An address can be at most 500 characters long.'],
    ['party notes over 4000 characters', 'create_contractor', party({ p_notes: long(4001) }), 'Notes can be at most 4000 characters long.'],
    ['a party status reason over 1000 characters', 'update_client_status', () => ({ p_client_id: clientId, p_status: 'inactive', p_reason: long(1001) }), 'A reason can be at most 1000 characters long.'],
  ])('%s', async (_name, fn, args, message) => {
    const { data, error, status } = await owner.rpc(fn, args());
    // A refusal is an ordinary answer: no `error`, status 200, and the reason in `data`. An
    // exception raised in the database would surface in `error` instead, so these two lines tell a
    // deliberate refusal from a failure.
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual({ success: false, error: { message } });
  });

  it('takes the longest text each limit allows', async () => {
    // The counterpart of the table above, with values that sit exactly on the limits: `L-` plus 48
    // characters makes a code of 50, and the two dates are the first and last days accepted. One
    // successful call shows that the limits are inclusive.
    const { data } = await owner.rpc('create_project', { p_name: long(200), p_project_code: `L-${long(48)}`, p_contract_number: long(100), p_start_date: '1900-01-01', p_target_completion_date: '2200-12-31' });
    expect(data).toMatchObject({ success: true });
  });

  // A JSON body cannot carry NaN or an infinity; the database can, and a
  // hosted REST layer converts the texts "NaN" and "Infinity" to them.
  it.each<[string, string, string]>([
    ['a budget of NaN', "public.create_project(p_name => 'N', p_project_code => 'NAN-1', p_budget => 'NaN')", 'The budget must be a number.'],
    ['an infinite budget', "public.create_project(p_name => 'N', p_project_code => 'INF-1', p_budget => 'Infinity')", 'The budget must be a number.'],
    ['a latitude of NaN', "public.create_site(p_project_id => $1::uuid, p_name => 'N', p_site_code => 'NAN-1', p_latitude => 'NaN')", 'The latitude must be between -90 and 90.'],
    ['an infinite longitude', "public.create_site(p_project_id => $1::uuid, p_name => 'N', p_site_code => 'INF-1', p_longitude => '-Infinity')", 'The longitude must be between -180 and 180.'],
  ])('refuses %s', async (_name, call, message) => {
    // Calls the function in SQL under the owner's role and id, so it sees the same caller as it
    // would over HTTP. The project id is passed only when the call contains `$1`, because Postgres
    // rejects a parameter the statement does not use.
    const answer = await backend.ctx.asCaller({ role: 'authenticated', sub: ownerAuthId }, async (tx) =>
      (await tx.query<{ answer: unknown }>(`select ${call}::jsonb as answer`, call.includes('$1') ? [projectId] : [])).rows[0].answer);
    expect(answer).toEqual({ success: false, error: { message } });
  });
});

describe('the service-role functions behind the edge functions', () => {
  // Called inside each test, as the backend does not exist yet when this block is collected. The
  // service role is no particular user, so the functions get the acting person as an argument
  // instead.
  const service = () => backend.serviceClient();
  // Values beside the faulty one are well formed, so they cannot cause the refusal: the bad names
  // come with a 64-character digest, and the negative size with a stored path. The counts go one
  // over, with 501 references against 500 and a digest of 65 characters.
  it.each<[string, string, () => Record<string, unknown>, string]>([
    ['an invitation with a name over 200 characters', 'create_user_invitation', () => ({ p_inviter_auth_user_id: ownerAuthId, p_email: 'new.person@demo.orbik.example', p_full_name: long(201), p_role_key: 'employee', p_code_hash: 'a'.repeat(64) }), 'A full name can be at most 200 characters long.'],
    ['an invitation with a name of invisible characters', 'create_user_invitation', () => ({ p_inviter_auth_user_id: ownerAuthId, p_email: 'new.person@demo.orbik.example', p_full_name: INVISIBLE, p_role_key: 'employee', p_code_hash: 'a'.repeat(64) }), 'A full name is required.'],
    ['an invitation with a malformed code digest', 'create_user_invitation', () => ({ p_inviter_auth_user_id: ownerAuthId, p_email: 'new.person@demo.orbik.example', p_full_name: 'New Person', p_role_key: 'employee', p_code_hash: 'not-hex' }), 'Unable to invite this employee.'],
    ['a reset code with a malformed digest', 'issue_password_reset_code', () => ({ p_email: OWNER, p_code_hash: long(65), p_ttl_minutes: 30 }), 'Unable to request a password reset.'],
    ['an organisation name of invisible characters', 'create_organization_with_owner', () => ({ p_organization_name: INVISIBLE, p_owner_email: 'x@y.example', p_owner_full_name: 'X', p_auth_user_id: ownerAuthId }), 'ORGANIZATION NAME IS REQUIRED'],
    ['an organisation name over 200 characters', 'create_organization_with_owner', () => ({ p_organization_name: long(201), p_owner_email: 'x@y.example', p_owner_full_name: 'X', p_auth_user_id: ownerAuthId }), 'An organization name can be at most 200 characters long.'],
    ['more scope references than allowed', 'check_media_scope', () => ({ p_auth_user_id: ownerAuthId, p_scope_type: 'project', p_scope_refs: Array.from({ length: 501 }, (_, i) => String(i)) }), 'At most 500 projects, sites or people can be chosen.'],
    ['a scope reference that is not a text', 'check_media_scope', () => ({ p_auth_user_id: ownerAuthId, p_scope_type: 'project', p_scope_refs: [{ id: projectId }] }), 'Each chosen reference must be a text of at most 254 characters.'],
    // Each of these broke a check constraint and answered the database's own message.
    ['a link that is not http(s)', 'create_media_asset', () => ({ p_auth_user_id: ownerAuthId, p_asset_type: 'link', p_title: 'T', p_category: null, p_scope_type: 'organization', p_scope_refs: null, p_public_url: 'ftp://x.example/a', p_external_url: 'ftp://x.example/a' }), 'Only http and https links can be stored.'],
    ['a file without its stored path', 'create_media_asset', () => ({ p_auth_user_id: ownerAuthId, p_asset_type: 'file', p_title: 'T', p_category: null, p_scope_type: 'organization', p_scope_refs: null, p_public_url: 'http://x.example/a' }), 'A file entry needs the stored file.'],
    ['a negative file size', 'create_media_asset', () => ({ p_auth_user_id: ownerAuthId, p_asset_type: 'file', p_title: 'T', p_category: null, p_scope_type: 'organization', p_scope_refs: null, p_public_url: 'http://x.example/a', p_storage_path: 'a/b', p_file_size: -1 }), 'The file size cannot be negative.'],
  ])('%s', async (_name, fn, args, message) => {
    const { data, error } = await service().rpc(fn, args());
    expect(error).toBeNull();
    // Compares the message alone and leaves any other field of the answer open.
    expect(refusalOf(data)).toBe(message);
  });
});

describe('the edge functions', () => {
  // Uses plain fetch rather than the client's `invoke`, so status and body can be checked together
  // even on a refusal. The default token is read at call time, after setup has filled it. A string
  // body is sent untouched, which lets a test control the exact JSON text.
  async function invoke(name: string, body: unknown, token = ownerToken) {
    const response = await backend.fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Parsing would throw on a body that is not JSON, so refusals have to be JSON as well.
    return { status: response.status, body: (await response.json()) as { success?: boolean; error?: { message?: string } } };
  }
  // Stands in as bearer token for the functions called without a signed-in user, here creating an
  // organisation and resetting a password. It is a function because the settings exist only once
  // the backend has started.
  const publishable = () => backend.ctx.settings.publishableKey;

  // The last column picks the bearer token, and undefined means the owner's. Two lengths include
  // fixed parts: the file name is 256 characters plus `.txt`, 260 against 255, and the link is 20
  // plus 2048, so 2068 against 2048.
  it.each<[string, string, Record<string, unknown>, string, (() => string) | undefined]>([
    ['an invited name over 200 characters', 'invite-user', { email: 'long.name@demo.orbik.example', fullName: long(201), roleKey: 'employee' }, 'A full name can be at most 200 characters long.', undefined],
    ['an invited name of invisible characters', 'invite-user', { email: 'blank.name@demo.orbik.example', fullName: INVISIBLE, roleKey: 'employee' }, 'A full name is required.', undefined],
    ['an organisation name of invisible characters', 'create-organization', { organizationName: INVISIBLE, ownerEmail: 'new.owner@x.example', ownerFullName: 'N', ownerPassword: 'Secret-Pass-1' }, 'ORGANIZATION NAME IS REQUIRED', publishable],
    ['an organisation name over 200 characters', 'create-organization', { organizationName: long(201), ownerEmail: 'new.owner@x.example', ownerFullName: 'N', ownerPassword: 'Secret-Pass-1' }, 'An organization name can be at most 200 characters long.', publishable],
    ['an organisation name that is not a text', 'create-organization', { organizationName: 42, ownerEmail: 'new.owner@x.example', ownerFullName: 'N', ownerPassword: 'Secret-Pass-1' }, 'The field "organizationName" must be a text.', publishable],
    ['a reset code longer than any code', 'reset-password', { email: OWNER, verificationCode: long(65), newPassword: 'Another-Pass-1' }, 'This reset code is not valid. Request a new code and try again.', publishable],
    ['a media title that is not a text', 'upload-media-asset', { mode: 'link', url: 'https://example.com', title: 5, scopeType: 'organization' }, 'The field "title" must be a text.', undefined],
    ['a media file name over 255 characters', 'upload-media-asset', { mode: 'file', fileName: `${long(256)}.txt`, fileBase64: 'aGk=', scopeType: 'organization' }, 'The file name is too long.', undefined],
    ['a media link over 2048 characters', 'upload-media-asset', { mode: 'link', url: `https://example.com/${long(2048)}`, scopeType: 'organization' }, 'The web address is too long.', undefined],
  ])('refuses %s with 400 and its own message', async (_name, fn, body, message, token) => {
    // When the row has no token function, `token?.()` is undefined, and that makes the default
    // parameter of `invoke` apply.
    const answer = await invoke(fn, body, token?.());
    // Unlike the database functions, which refuse with status 200, the edge functions answer 400.
    // The exact match also rules out extra fields in the body.
    expect(answer).toEqual({ status: 400, body: { success: false, error: { message } } });
  });

  it('leaves no account behind for a refused organisation name', async () => {
    // The answer is ignored here, as the table above already checks it. An e-mail address used
    // nowhere else means that a row found below could only come from this call.
    await invoke('create-organization', { organizationName: long(201), ownerEmail: 'left.behind@x.example', ownerFullName: 'N', ownerPassword: 'Secret-Pass-1' }, publishable());
    expect(await backend.sql('select id from auth.users where email = $1', ['left.behind@x.example'])).toEqual([]);
  });

  it('refuses JSON nested deeper than the bound as not a JSON object', async () => {
    // Written out as text: 40 arrays nested inside one object. The syntax is valid and the other
    // fields describe an acceptable link, so depth is the only reason left to refuse it.
    const deep = `{"mode": "link", "url": "https://example.com", "scopeType": "organization", "x": ${'['.repeat(40)}${']'.repeat(40)}}`;
    expect(await invoke('upload-media-asset', deep)).toEqual({ status: 400, body: { success: false, error: { message: 'The request must be a JSON object.' } } });
  });
});

describe('project and site codes, unique per organisation whatever their case', () => {
  it('refuses a site code another project of the organisation has, in any case', async () => {
    // A second project of the same organisation. Its site asks for `nct-a` while `NCT-A` is taken,
    // so the refusal shows both that site codes are compared across projects and that case is
    // ignored.
    const villas = (await backend.sql<{ id: string }>("select id from public.projects where project_code = 'ASV-02'"))[0].id;
    const { data } = await owner.rpc('create_site', { p_project_id: villas, p_name: 'Copy', p_site_code: 'nct-a' });
    expect(data).toEqual({ success: false, error: { message: 'A site with this code already exists.' } });
  });

  it.each([
    ['a project code', "insert into public.projects (organization_id, name, project_code) select organization_id, 'Copy', 'nct-01' from public.projects where project_code = 'NCT-01'"],
    ['a site code', "insert into public.sites (organization_id, project_id, name, site_code) select organization_id, id, 'Copy', 'nct-a' from public.projects where project_code = 'ASV-02'"],
  ])('keeps %s that differs only in case out of the table itself', async (_name, insert) => {
    // These inserts go round the functions, so the table's own unique index must stop them. 23505
    // is Postgres's code for a unique violation. Each insert copies the organisation from an
    // existing project, which keeps the clash within one organisation.
    await expect(backend.sql(insert)).rejects.toMatchObject({ code: '23505' });
  });

  it('keeps codes of earlier data that differ only in case, the oldest as it was and the others with their id appended', async () => {
    // Both indexes are dropped first because they would reject the copies. `now()` makes the
    // copies younger than the seeded rows, and which row keeps its code depends on that age.
    await backend.exec(`
      drop index public.projects_organization_code_any_case;
      drop index public.sites_organization_code_any_case;
      insert into public.projects (organization_id, name, project_code, created_at)
        select organization_id, 'Lower copy', 'nct-01', now() from public.projects where project_code = 'NCT-01';
      insert into public.sites (organization_id, project_id, name, site_code, created_at)
        select organization_id, project_id, 'Lower copy', 'nct-a', now() from public.sites where site_code = 'NCT-A';`);
    // Runs the migration's own file over the clashing rows. It has to rename the copies before the
    // unique indexes can be built again. Resolving the path from this module makes it independent
    // of the working directory.
    await backend.exec(await readFile(new URL('./20270101000200_input_limits.sql', import.meta.url), 'utf8'));
    // The `%` also matches codes that have gained a suffix. Collation `C` sorts by byte, capitals
    // before small letters and digits before letters, giving `NCT-01`, `NCT-A`, `nct-01-...`,
    // `nct-a-...`. The expectations below rely on that order when they read `codes[2]` and
    // `codes[3]`.
    const codes = await backend.sql<{ name: string; code: string; id: string }>(`
      select * from (
        select name, project_code as code, id::text as id from public.projects where lower(project_code) like 'nct-01%'
        union all select name, site_code, id::text from public.sites where lower(site_code) like 'nct-a%'
      ) codes order by code collate "C"`);
    // The suffix is the first eight characters of the row's id, so a project whose id starts with
    // `1a2b3c4d` would become `nct-01-1a2b3c4d`. The seeded rows keep their codes unchanged.
    expect(codes.map(({ name, code }) => [name, code])).toEqual([
      ['New Cairo Tower', 'NCT-01'],
      ['Tower A', 'NCT-A'],
      ['Lower copy', `nct-01-${codes[2].id.slice(0, 8)}`],
      ['Lower copy', `nct-a-${codes[3].id.slice(0, 8)}`],
    ]);
    // Renaming alone is not enough: both indexes dropped above must be back, or later duplicates
    // would be let in.
    const indexes = await backend.sql<{ indexname: string }>("select indexname from pg_indexes where indexname like '%_code_any_case' order by 1");
    expect(indexes.map((row) => row.indexname)).toEqual(['projects_organization_code_any_case', 'sites_organization_code_any_case']);
  });

  it('lets the second organisation use the first one\'s codes', async () => {
    const nile = await backend.signIn('owner@nile.orbik.example');
    // The first organisation holds `NCT-01`, which differs from this code only in case. Success
    // here shows that the comparison stops at the organisation's border.
    const { data } = await nile.rpc('create_project', { p_name: 'Nile Tower', p_project_code: 'nct-01' });
    expect(data).toMatchObject({ success: true });
  });
});
