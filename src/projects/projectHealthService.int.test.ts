/*
 * Runs the health service against a started backend, so the figures come from the database
 * function itself. One backend serves all the tests, and the hooks here only switch the user back
 * to the demo owner; they restore no data. The last cases replace get_project_health, so a test
 * that needs the real figures has to run before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { projectHealthService } from './projectHealthService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';

let stand: ServiceBackend;
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
/**
 * The body is spliced in as an SQL expression, so a JSON text must bring its own single quotes.
 * The replacement stays in place for whatever runs afterwards.
 */
const answerWith = (body: string) =>
  stand.backend.exec(`create or replace function public.get_project_health(p_project_id uuid) returns json language sql as $$ select ${body}::json $$;`);

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('project health', () => {
  it('reads the figures the backend computes, as numbers', async () => {
    const result = await projectHealthService.get(await projectIdOf('GLH-03'));

    expect(stand.lastRpc('get_project_health').bodyKeys).toEqual(['p_project_id']);
    expect(result.data).toEqual({ score: 100, health: 'HEALTHY', progressScore: 100, openCriticalIssues: 0, note: '' });
  });

  it('marks a project on hold past its target date as needing attention', async () => {
    const villas = await projectIdOf('ASV-02');
    // A target date in 2020 is past on whichever day the test runs.
    await stand.backend.sql("update public.projects set status = 'ON_HOLD', target_completion_date = '2020-01-01' where id = $1", [villas]);

    expect((await projectHealthService.get(villas)).data).toMatchObject({ score: 65, health: 'ATTENTION_REQUIRED', progressScore: 0 });
  });

  it('refuses a project of another organisation', async () => {
    const tower = await projectIdOf('NCT-01');
    await stand.actAs(NILE_OWNER);

    expect(await projectHealthService.get(tower)).toEqual({ success: false, message: 'Project not found.', data: null });
  });

  it.each([
    ['no answer at all', 'null'],
    ['success false without a message', `'{"success": false}'`],
  ])('fails with the fixed text on %s', async (_case, body) => {
    // An SQL null reaches the service as null data rather than as an error, yet ends in the same
    // message as an answer flagged as failed.
    await answerWith(body);
    expect(await projectHealthService.get(await projectIdOf('NCT-01'))).toEqual({ success: false, message: 'Unable to load project health.', data: null });
  });
});
