// Table reads through the real supabase-js client: embeds, filters, order,
// paging, counts, single rows, and every error shape a read can produce.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessToken, REST_FIXTURE_SQL } from '../testing/restFixture.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

/**
 * Shared by all tests in this file. The expected ids and names below depend on the fixture rows
 * staying as loaded, so a test that changed them would break others.
 */
let backend: TestBackend;
let anon: SupabaseClient;

// The fixture has to be loaded before the first read, and the client is made only once the backend
// exists.
beforeAll(async () => {
  backend = await startTestBackend();
  await backend.exec(REST_FIXTURE_SQL);
  anon = backend.createClient();
});
afterAll(() => backend?.close());

/**
 * Turns null data into an empty list, so a check for [] alone does not tell an empty result from a
 * failed one. The filter tests therefore check error first.
 */
const ids = (rows: { id: number }[] | null) => (rows ?? []).map((row) => row.id);

describe('embedded reads', () => {
  // Dee has no team, so her embed must be null and not an empty object, and her row must still be
  // there.
  it('embeds a many-to-one row as an object and a missing one as null', async () => {
    const { data, error } = await anon.from('fx_people').select('id, full_name, fx_teams(name)').order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 1, full_name: 'Ann', fx_teams: { name: 'Alpha' } },
      { id: 2, full_name: 'Bob', fx_teams: { name: 'Alpha' } },
      { id: 3, full_name: 'Cid', fx_teams: { name: 'Beta' } },
      { id: 4, full_name: 'Dee', fx_teams: null },
    ]);
  });

  // Alpha has both Ann and Bob; descending order with a limit of 1 leaves Bob. Beta still gets
  // Cid, which shows that the limit counts per parent and not over all embedded rows.
  it('embeds one-to-many rows as an array, empty when there are none, ordered and limited per parent', async () => {
    const { data, error } = await anon
      .from('fx_teams')
      .select('name, fx_people(full_name)')
      .order('id')
      .order('full_name', { referencedTable: 'fx_people', ascending: false })
      .limit(1, { referencedTable: 'fx_people' });
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'Alpha', fx_people: [{ full_name: 'Bob' }] },
      { name: 'Beta', fx_people: [{ full_name: 'Cid' }] },
      { name: 'Gamma', fx_people: [] },
      { name: 'Delta, Inc.', fx_people: [] },
    ]);
  });

  // The same filter on fx_teams.city does two different things. With !inner it removes the people
  // whose team does not match; without it, it only empties the embed.
  it('drops parents without a match for an !inner embed filtered on its column, keeps them for a plain embed', async () => {
    const inner = await anon.from('fx_people').select('full_name, fx_teams!inner(name, city)').eq('fx_teams.city', 'Berlin').order('id');
    expect(inner.error).toBeNull();
    expect(inner.data).toEqual([
      { full_name: 'Ann', fx_teams: { name: 'Alpha', city: 'Berlin' } },
      { full_name: 'Bob', fx_teams: { name: 'Alpha', city: 'Berlin' } },
    ]);
    const outer = await anon.from('fx_people').select('full_name, fx_teams(name)').eq('fx_teams.city', 'Berlin').order('id');
    // Cid is null because Beta is not in Berlin, and Dee because she has no team; both rows are
    // kept.
    expect(outer.data?.map((row) => row.fx_teams)).toEqual([{ name: 'Alpha' }, { name: 'Alpha' }, null, null]);
  });

  // Tasks point at people twice, so each embed needs a hint: one gives the constraint name, the
  // other the column name. `due::text` also checks that a double colon is read as a cast while
  // `task:title` is read as an alias.
  it('picks one of two foreign keys by hint, embeds nested rows and renames with aliases and casts', async () => {
    const { data, error } = await anon
      .from('fx_tasks')
      .select('task:title, owner:fx_people!fx_tasks_owner_fk(full_name, fx_teams(name)), reviewer:fx_people!reviewer_id(full_name), due::text')
      .order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { task: 'Write', owner: { full_name: 'Ann', fx_teams: { name: 'Alpha' } }, reviewer: { full_name: 'Bob' }, due: '2027-01-10' },
      { task: 'Test', owner: { full_name: 'Ann', fx_teams: { name: 'Alpha' } }, reviewer: null, due: null },
      { task: 'Ship', owner: { full_name: 'Cid', fx_teams: { name: 'Beta' } }, reviewer: { full_name: 'Ann' }, due: '2027-01-05' },
    ]);
  });

  // The unique foreign key means at most one profile per team, so the embed is an object or null
  // where an ordinary child table would give an array. Gamma and Delta have no profile and must
  // show null, not [].
  it('embeds a child whose foreign key is unique as an object (one-to-one), in both directions', async () => {
    const teams = await anon.from('fx_teams').select('name, fx_team_profiles(motto)').order('id');
    expect(teams.data?.map((row) => row.fx_team_profiles)).toEqual([{ motto: 'First' }, { motto: 'Second' }, null, null]);
    const profiles = await anon.from('fx_team_profiles').select('motto, fx_teams(name)').order('team_id');
    expect(profiles.data).toEqual([{ motto: 'First', fx_teams: { name: 'Alpha' } }, { motto: 'Second', fx_teams: { name: 'Beta' } }]);
  });

  // Here the column name stands in the place of the relation, not after a `!`. For a table that
  // refers to itself this also sets the direction: the result is the one mentor, not the list of
  // people mentored.
  it('embeds through a foreign-key column name, including a self reference', async () => {
    const { data } = await anon.from('fx_people').select('full_name, mentor:mentor_id(full_name)').order('id');
    expect(data?.map((row) => row.mentor)).toEqual([null, { full_name: 'Ann' }, { full_name: 'Ann' }, null]);
  });

  // The rating must come back as the number 4.5 and not as a string, and tags as a JSON array and
  // not as PostgreSQL's `{red,blue}` text.
  it('answers every column for *, numbers and arrays as JSON', async () => {
    const { data } = await anon.from('fx_teams').select('*').eq('id', 1).single();
    expect(data).toEqual({ id: 1, name: 'Alpha', city: 'Berlin', founded: '2001-01-01', tags: ['red', 'blue'], rating: 4.5 });
  });
});

describe('filters', () => {
  // The builder type that select() returns, so each table row can be a function that adds its
  // filter to a query made later.
  type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // Dee's age is null, and in SQL a comparison with null is not true. That is why row 4 is missing
  // from `neq 30` as well as from the ordering comparisons, and is found only by `is null`. In the
  // nested case Dee matches by name while Ann and Bob match the inner and.
  it.each<[string, (q: Query) => Query, number[]]>([
    ['eq', (q) => q.eq('age', 30), [1]],
    ['neq', (q) => q.neq('age', 30), [2, 3]],
    ['gt', (q) => q.gt('age', 30), [2]],
    ['gte', (q) => q.gte('age', 30), [1, 2]],
    ['lt', (q) => q.lt('age', 30), [3]],
    ['lte', (q) => q.lte('age', 30), [1, 3]],
    ['like with *', (q) => q.like('email', '*@example.test'), [1, 3, 4]],
    ['ilike', (q) => q.ilike('full_name', 'b%'), [2]],
    ['is null', (q) => q.is('age', null), [4]],
    ['not is null', (q) => q.not('email', 'is', null), [1, 3, 4]],
    ['in', (q) => q.in('full_name', ['Ann', 'Dee', 'Zed']), [1, 4]],
    ['not in', (q) => q.not('id', 'in', '(1,2)'), [3, 4]],
    ['not eq', (q) => q.not('full_name', 'eq', 'Ann'), [2, 3, 4]],
    ['or', (q) => q.or('age.lt.26,age.gt.39'), [2, 3]],
    ['or with nested and', (q) => q.or('full_name.eq.Dee,and(age.gte.30,team_id.eq.1)'), [1, 2, 4]],
    ['several filters combine with and', (q) => q.eq('team_id', 1).gt('age', 35), [2]],
    ['filter on a column not selected', (q) => q.eq('mentor_id', 1), [2, 3]],
  ])('%s', async (_name, apply, expected) => {
    // Ordering by id after the filter makes the expected list exact; without it the database may
    // return rows in any order.
    const { data, error } = await apply(anon.from('fx_people').select('id')).order('id');
    expect(error).toBeNull();
    expect(ids(data as { id: number }[])).toEqual(expected);
  });

  // These cases use fx_teams for its arrays, numbers, dates and awkward text. The comma in `Delta,
  // Inc.` must not split the list into three values, and Alpha is left out of the contained-in
  // case because its tag red is not in the given array.
  it.each<[string, (q: Query) => Query, number[]]>([
    ['in with a quoted value holding a comma', (q) => q.in('name', ['Delta, Inc.', 'Beta']), [2, 4]],
    ['eq with a quote in the value', (q) => q.eq('city', "O'Hara"), [4]],
    ['contains an array', (q) => q.contains('tags', ['blue']), [1, 2]],
    ['contained in an array', (q) => q.containedBy('tags', ['blue', 'green']), [2, 3, 4]],
    ['numeric comparison', (q) => q.gte('rating', 4), [1, 4]],
    ['date comparison', (q) => q.lt('founded', '2005-01-01'), [1, 4]],
  ])('%s', async (_name, apply, expected) => {
    const { data, error } = await apply(anon.from('fx_teams').select('id')).order('id');
    expect(error).toBeNull();
    expect(ids(data as { id: number }[])).toEqual(expected);
  });

  // The paths are written by hand to pin the URL grammar itself. In the not.or row, Dee fails
  // because her age is null, and Ann and Bob because theirs is above 29, which leaves Cid at 25.
  it.each<[string, string, unknown]>([
    ['and=(...)', 'fx_people?select=id&and=(age.gte.25,age.lte.30)&order=id', [{ id: 1 }, { id: 3 }]],
    ['not.or=(...)', 'fx_people?select=id&not.or=(age.is.null,age.gt.29)&order=id', [{ id: 3 }]],
    ['is.true and is.false', 'fx_tasks?select=id&done=is.false&order=id', [{ id: 1 }, { id: 3 }]],
    ['or inside an embed', 'fx_teams?select=id,fx_people(full_name)&fx_people.or=(age.lt.26,age.gt.39)&id=lte.2&order=id',
      [{ id: 1, fx_people: [{ full_name: 'Bob' }] }, { id: 2, fx_people: [{ full_name: 'Cid' }] }]],
    ['a quoted value with a comma inside or', 'fx_teams?select=id&or=(name.eq."Delta, Inc.",id.eq.1)&order=id', [{ id: 1 }, { id: 4 }]],
  ])('%s', async (_name, path, expected) => {
    const response = await backend.fetch(`${backend.url}/rest/v1/${path}`, { headers: { apikey: backend.ctx.settings.publishableKey } });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(expected);
  });

  // The name matches no row, so the answer is an empty list and not an error. Counting four teams
  // afterwards shows that the text was not run as a statement.
  it('treats a value as data, never as SQL', async () => {
    const { data, error } = await anon.from('fx_teams').select('id').eq('name', "x'; drop table public.fx_teams; --");
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect((await anon.from('fx_teams').select('id')).data).toHaveLength(4);
  });
});

describe('order and paging', () => {
  // Null placement is given explicitly where it matters, since PostgreSQL by default puts nulls
  // last when ascending and first when descending. In the last row Cid's team 2 comes first, then
  // team 1 by age as Ann and Bob, then Dee without a team.
  it.each<[string, { column: string; ascending: boolean; nullsFirst?: boolean }[], number[]]>([
    ['ascending', [{ column: 'full_name', ascending: true }], [1, 2, 3, 4]],
    ['descending', [{ column: 'full_name', ascending: false }], [4, 3, 2, 1]],
    ['ascending, nulls first', [{ column: 'age', ascending: true, nullsFirst: true }], [4, 3, 1, 2]],
    ['descending, nulls last', [{ column: 'age', ascending: false, nullsFirst: false }], [2, 1, 3, 4]],
    ['several columns', [{ column: 'team_id', ascending: false, nullsFirst: false }, { column: 'age', ascending: true }], [3, 1, 2, 4]],
  ])('%s', async (_name, terms, expected) => {
    let query = anon.from('fx_people').select('id');
    // Repeated order() calls add terms rather than replace them, so the first term stays the main
    // sort key.
    for (const term of terms) query = query.order(term.column, { ascending: term.ascending, nullsFirst: term.nullsFirst });
    const { data } = await query;
    expect(ids(data)).toEqual(expected);
  });

  // range() takes zero-based, inclusive ends: range(1, 2) skips one row and returns two, ids 2 and
  // 3.
  it('pages with limit, range and offset', async () => {
    expect(ids((await anon.from('fx_people').select('id').order('id').limit(2)).data)).toEqual([1, 2]);
    expect(ids((await anon.from('fx_people').select('id').order('id').range(1, 2)).data)).toEqual([2, 3]);
    expect(ids((await anon.from('fx_people').select('id').order('id').range(10, 12)).data)).toEqual([]);
  });

  // The header uses the same inclusive positions. The total is `*` because no count was asked for.
  it('honours a Range header when the query has no limit', async () => {
    const response = await backend.fetch(`${backend.url}/rest/v1/fx_people?select=id&order=id`, {
      headers: { apikey: backend.ctx.settings.publishableKey, Range: '1-2' },
    });
    expect(await response.json()).toEqual([{ id: 2 }, { id: 3 }]);
    expect(response.headers.get('Content-Range')).toBe('1-2/*');
  });

  // The count covers all matching rows and ignores the page, so it is 4 beside two rows. For no
  // match it must be 0 and not null, which would mean that no count was given.
  it('counts every matching row beside a page, and zero for none', async () => {
    const page = await anon.from('fx_people').select('id', { count: 'exact' }).order('id').range(0, 1);
    expect(page.count).toBe(4);
    expect(ids(page.data)).toEqual([1, 2]);
    const none = await anon.from('fx_people').select('id', { count: 'exact' }).eq('age', 99);
    expect(none.count).toBe(0);
    // A head request has no body, so the 2 can only come from the response headers.
    const headOnly = await anon.from('fx_people').select('*', { count: 'exact', head: true }).eq('team_id', 1);
    expect(headOnly).toMatchObject({ count: 2, data: null, error: null });
  });

  it('sends the range it answered in Content-Range', async () => {
    const headers = { apikey: backend.ctx.settings.publishableKey, Prefer: 'count=exact' };
    const page = await backend.fetch(`${backend.url}/rest/v1/fx_people?select=id&offset=1&limit=2`, { headers });
    expect(page.headers.get('Content-Range')).toBe('1-2/4');
    const empty = await backend.fetch(`${backend.url}/rest/v1/fx_people?select=id&age=eq.99`, { headers });
    expect(empty.headers.get('Content-Range')).toBe('*/0');
    expect(await empty.text()).toBe('[]');
  });
});

describe('single rows', () => {
  // A null in details marks the case that should succeed; the branch below uses it to choose which
  // checks to run.
  it.each([
    ['no row', 99, null, 'The result contains 0 rows'],
    ['one row', 1, { full_name: 'Ann' }, null],
  ])('single() with %s', async (_name, id, expected, details) => {
    const { data, error, status } = await anon.from('fx_people').select('full_name').eq('id', id).single();
    expect(data).toEqual(expected);
    if (details) {
      expect(status).toBe(406);
      expect(error).toMatchObject({ code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object', details });
    } else expect(error).toBeNull();
  });

  // Two rows are refused rather than cut to the first, and the details give the number found.
  it('single() refuses two rows', async () => {
    const { error, status } = await anon.from('fx_people').select('full_name').eq('team_id', 1).single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
  });

  // Differs from single() only for no row, which is null without an error. Two rows remain an
  // error, so a caller cannot mistake the first of several for a unique match.
  it('maybeSingle() answers null for no row, the row for one, an error for two', async () => {
    expect(await anon.from('fx_people').select('full_name').eq('id', 99).maybeSingle()).toMatchObject({ data: null, error: null });
    expect((await anon.from('fx_people').select('full_name').eq('id', 2).maybeSingle()).data).toEqual({ full_name: 'Bob' });
    expect((await anon.from('fx_people').select('full_name').eq('team_id', 1).maybeSingle()).error).toMatchObject({ code: 'PGRST116' });
  });
});

describe('refusals and errors', () => {
  // Each row pairs a request with its status and code. The open `fx_teams(name` ends the top-level
  // split at depth 1, so it is refused as unbalanced. Tasks have two links to people, so an embed
  // without a hint is ambiguous and answers 300. The encoded name with a quote in it must end as
  // an unknown column.
  it.each<[string, string, number, string]>([
    ['an unknown table', 'nope?select=id', 404, 'PGRST205'],
    ['an unknown column', 'fx_people?select=id,nope', 400, '42703'],
    ['an unknown filter column', 'fx_people?select=id&nope=eq.1', 400, '42703'],
    ['a column name made to break out of its quotes', 'fx_people?select=id&' + encodeURIComponent('id"; drop table fx_teams; --') + '=eq.1', 400, '42703'],
    ['an unknown relationship', 'fx_people?select=id,fx_secrets(note)', 400, 'PGRST200'],
    ['an ambiguous relationship', 'fx_tasks?select=id,fx_people(full_name)', 300, 'PGRST201'],
    ['a malformed select', 'fx_people?select=id,fx_teams(name', 400, 'PGRST100'],
    ['an unknown operator', 'fx_people?select=id&age=about.3', 400, 'PGRST100'],
    ['a filter on an embed not selected', 'fx_people?select=id&fx_teams.name=eq.Alpha', 400, 'PGRST108'],
    ['a malformed or', 'fx_people?select=id&or=age.eq.1', 400, 'PGRST100'],
    ['an unknown order modifier', 'fx_people?select=id&order=id.sideways', 400, 'PGRST100'],
    ['a limit that is not a number', 'fx_people?select=id&limit=ten', 400, 'PGRST100'],
    ['a value of the wrong type', 'fx_people?select=id&age=eq.old', 400, '22P02'],
    ['a table without a grant, signed out', 'fx_secrets?select=id', 401, '42501'],
  ])('%s', async (_name, path, status, code) => {
    const response = await backend.fetch(`${backend.url}/rest/v1/${path}`, { headers: { apikey: backend.ctx.settings.publishableKey } });
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body).toMatchObject({ code });
    // Checks that all four keys are there and no others, even when details or hint is null; the
    // partial match above would not notice a missing or extra one.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(typeof body.message).toBe('string');
  });

  // The counterpart of the signed-out row above: same table and same code 42501, but a valid token
  // turns 401 into 403, because signing in would not help this caller.
  it('answers 403 for a signed-in caller without a grant', async () => {
    const token = await accessToken(backend.ctx.settings);
    const response = await backend.fetch(`${backend.url}/rest/v1/fx_secrets?select=id`, {
      headers: { apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ code: '42501' });
  });

  // Compares null details and hint as well, since the client passes the body on to the caller as
  // its error object.
  it('gives supabase-js the error body with its status', async () => {
    const { data, error, status } = await anon.from('fx_people').select('id, nope');
    expect(data).toBeNull();
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: '42703', message: 'column fx_people.nope does not exist', details: null, hint: null });
  });

  // supabase-js names the schema in a profile header, not in the path, so the refusal has to come
  // from reading that header. It comes even though a table of this name exists in public.
  it('refuses a schema other than public', async () => {
    const { error, status } = await anon.schema('private').from('fx_people').select('id');
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST106', message: 'Invalid schema: private' });
  });

  // The writes are wrapped in functions so that they run inside the test, after the client is set.
  // The upsert, update and delete rows all aim at team 1.
  it.each([
    ['insert', () => anon.from('fx_teams').insert({ id: 9, name: 'New' })],
    ['insert returning the row', () => anon.from('fx_teams').insert({ id: 9, name: 'New' }).select().single()],
    ['upsert', () => anon.from('fx_teams').upsert({ id: 1, name: 'Changed' })],
    ['update', () => anon.from('fx_teams').update({ name: 'Changed' }).eq('id', 1)],
    ['delete', () => anon.from('fx_teams').delete().eq('id', 1)],
  ])('refuses a table write: %s', async (_name, write) => {
    const { error, status } = await write();
    expect(status).toBe(405);
    expect(error).toMatchObject({ code: 'PGRST117' });
    // Reading the name from the database shows that the refusal came before any change, not just
    // that an error was returned.
    expect((await backend.sql<{ name: string }>('select name from public.fx_teams where id = 1'))[0].name).toBe('Alpha');
  });

  // Four different failures run at the same time: an unknown table, a bad value, a missing grant
  // and an exception raised in a function. The plain read afterwards would fail or hang if one of
  // them left a connection unusable.
  it('keeps serving after bad requests', async () => {
    const bad = await Promise.all([
      anon.from('nope').select('id'),
      anon.from('fx_people').select('id').eq('age', 'old'),
      anon.from('fx_secrets').select('id'),
      anon.rpc('fx_refuse', { p_reason: 'busy' }),
    ]);
    expect(bad.every((result) => result.error !== null)).toBe(true);
    const { data, error } = await anon.from('fx_people').select('id').eq('id', 1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 1 }]);
  });
});

describe('partial pages and ranges past the end', () => {
  // The query text is appended to a path that already has parameters, so it must be empty or start
  // with `&`. The fixed order keeps each position tied to the same row.
  const read = (query: string, headers: Record<string, string>) =>
    backend.fetch(`${backend.url}/rest/v1/fx_people?select=id&order=id${query}`, { headers: { apikey: backend.ctx.settings.publishableKey, ...headers } });

  // 206 needs a known total larger than the page: two of 4 rows give it, all 4 give 200, and a
  // page without a count also gives 200. A start of 4 equals the total, so it is an empty page and
  // not yet an error.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['a page of fewer rows than counted', '', { Range: '0-1', Prefer: 'count=exact' }, 206, '0-1/4'],
    ['a page by offset and limit with a count', '&offset=2&limit=1', { Prefer: 'count=exact' }, 206, '2-2/4'],
    ['the whole set with a count', '', { Prefer: 'count=exact' }, 200, '0-3/4'],
    ['a page without a count', '', { Range: '0-1' }, 200, '0-1/*'],
    ['a range that starts at the end', '', { Range: '4-9', Prefer: 'count=exact' }, 206, '*/4'],
  ])('answers %s with %i', async (_name, query, headers, status, range) => {
    const response = await read(query, headers);
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Range')).toBe(range);
  });

  // Here the start lies beyond the total, 10 or 7 against 4 rows, and the answer is 416. The
  // header shows the total only if a count was asked for, though the details name the 4 rows in
  // each case.
  it.each<[string, string, Record<string, string>, string]>([
    ['a Range header with a count', '', { Range: '10-12', Prefer: 'count=exact' }, '*/4'],
    ['a Range header without a count', '', { Range: '10-12' }, '*/*'],
    ['an offset', '&offset=7', {}, '*/*'],
  ])('answers 416 for %s past the end', async (_name, query, headers, range) => {
    const response = await read(query, headers);
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe(range);
    // The only row with query text is the one with offset 7; the other two start at 10 through the
    // Range header.
    expect(await response.json()).toMatchObject({ code: 'PGRST103', details: 'An offset of ' + (query ? 7 : 10) + ' was requested, but there are only 4 rows.' });
  });
});
