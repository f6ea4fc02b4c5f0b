// Organisation isolation as a property of the whole backend: every public
// function and table in the database catalog and every edge function in the
// registry, called as the second organisation's owner and signed out with the
// first organisation's ids, reads and changes none of its rows and answers as
// for unknown ids (backend/testing/isolationCheck.ts). Runs on both engines;
// what later migrations and functions add is covered without changing it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findIsolationFaults } from './testing/isolationCheck.ts';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';

describe('organisation isolation across the whole backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());

  it('no function, table or edge function reads or changes the first organisation\'s rows, and each answers as for an unknown id', async () => {
    expect(await findIsolationFaults(backend)).toEqual([]);
  }, 600000);
});

describe('the isolation check itself', () => {
  let planted: TestBackend;
  beforeAll(async () => {
    planted = await startTestBackend();
    // A function that reads a record of any organisation, and one that changes one.
    await planted.exec(`
      create function public.zz_project_name(p_project_id uuid) returns json language sql stable security definer set search_path = public
        as $$ select json_build_object('name', (select name from public.projects where id = p_project_id)) $$;
      create function public.zz_rename_site(p_site_id uuid) returns json language plpgsql security definer set search_path = public as $$
      begin
        update public.sites set name = name || ' (renamed)' where id = p_site_id;
        return json_build_object('success', true);
      end $$;
      grant execute on function public.zz_project_name(uuid), public.zz_rename_site(uuid) to anon, authenticated;`);
  });
  afterAll(() => planted?.close());

  it('reports a function that reads, and one that changes, another organisation\'s records', async () => {
    const faults = await findIsolationFaults(planted);
    expect(faults).toEqual(expect.arrayContaining([
      expect.stringMatching(/^the second organisation's owner: zz_project_name\(.*answered 200 \{"name" : "New Cairo Tower"\} but for unknown ids 200 \{"name" : null\}/),
      expect.stringMatching(/^a signed-out caller: zz_project_name\(/),
      expect.stringMatching(/^rows of public\.sites holding the first organisation's ids changed/),
    ]));
    expect(faults.every((fault) => /zz_|rows of public\.sites/.test(fault))).toBe(true);
  }, 600000);
});
