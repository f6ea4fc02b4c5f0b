// The document register under concurrent callers, on a PostgreSQL server
// (where requests really run side by side): one revision per document number,
// and an entry superseded by exactly one new revision, the others answering
// the function's own refusal.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectOneCreated, raceCalls } from '../../backend/testing/concurrentCalls.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

describe.runIf(process.env.DATABASE_URL)('documents under concurrent callers', () => {
  let backend: TestBackend;
  let owner: SupabaseClient;
  let projectId: string;

  // Returns a function, not a number, so the query waits until expectOneCreated calls it. The
  // first argument is the table and condition placed into the SQL text, while values go through
  // params.
  const count = (sql: string, params: unknown[]) => async () =>
    Number((await backend.sql<{ n: number }>(`select count(*)::int as n from ${sql}`, params))[0].n);

  beforeAll(async () => {
    backend = await startTestBackend();
    // All concurrent calls in this block share this one owner session.
    owner = await backend.signIn('owner@demo.orbik.example');
    projectId = (await backend.sql<{ id: string }>("select id from public.projects where project_code = 'NCT-01'"))[0].id;
  });
  afterAll(() => backend?.close());

  it('the same number and revision registered at once: one entry, every other call refused', async () => {
    // Odd calls send the number in lower case and even ones in upper case, so the test passes only
    // if both spellings count as the same number. The count below lowers the case for the same
    // reason.
    const answers = await raceCalls((index) =>
      owner.rpc('create_document', { p_project_id: projectId, p_drawing_number: index % 2 ? 'race-d-1' : 'RACE-D-1', p_title: 'Race', p_document_type: 'DRAWING', p_revision: 'A' }));
    await expectOneCreated(answers, 'This project already holds this revision of this document number.',
      count("public.documents where project_id = $1 and lower(drawing_number) = 'race-d-1'", [projectId]));
  });

  it('one entry superseded by many new revisions at once: one successor, the entry SUPERSEDED, every other call refused', async () => {
    // Sets up the one entry that every call in the race will try to supersede.
    const { data } = await owner.rpc('create_document', { p_project_id: projectId, p_drawing_number: 'RACE-D-2', p_title: 'Race', p_document_type: 'DRAWING' });
    const olderId = (data as { documentId: string }).documentId;

    // Each call brings its own revision, R0, R1 and so on, so none collides as a repeated
    // revision. The calls compete only for the older entry, and the refusal has to come from the
    // rule on superseding.
    const answers = await raceCalls((index) => owner.rpc('create_document', {
      p_project_id: projectId, p_drawing_number: 'RACE-D-2', p_title: 'Race', p_document_type: 'DRAWING', p_revision: `R${index}`, p_supersedes_id: olderId,
    }));

    await expectOneCreated(answers, 'Only a current document can be superseded.', count('public.documents where supersedes_id = $1', [olderId]));
    // Two rows must remain for this number: the older entry and its one successor. A losing call
    // that left its revision behind would raise a count. Sorting by status fixes the row order for
    // the comparison.
    const statuses = await backend.sql<{ status: string; n: number }>(
      "select status, count(*)::int as n from public.documents where drawing_number = 'RACE-D-2' group by status order by status");
    expect(statuses).toEqual([{ status: 'CURRENT', n: 1 }, { status: 'SUPERSEDED', n: 1 }]);
  });
});
