/*
 * Runs the comment service against a started backend, checking both the rows it answers and the
 * requests it sent. One backend is shared by the tests, while each begins as the demo owner and
 * switches user where its case needs another. No hook removes posted comments, so the posting test
 * uses a different project from the one whose thread is compared in full. The last test replaces
 * the database function that adds comments, so a test that needs the real one has to come before
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RECORD_COMMENT_COLUMNS } from './RecordComment.ts';
import { recordCommentService } from './recordCommentService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';

let stand: ServiceBackend;
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('project comments', () => {
  it('lists a project thread oldest first, filtered by entity name and id', async () => {
    const tower = await projectIdOf('NCT-01');

    const result = await recordCommentService.listByEntity('projects', tower);

    expect(result.data?.map((comment) => comment.commentText)).toEqual([
      'Kick-off meeting held with the client; piling starts next week.',
      'Piling rig arrived on site. Tower B permits still pending.',
    ]);
    const read = stand.lastRead('record_comments');
    // The select parameter is sent without whitespace, so the column list is stripped before
    // comparing.
    expect(read.query.get('select')).toBe(RECORD_COMMENT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('entity_name')).toBe('eq.projects');
    expect(read.query.get('entity_id')).toBe(`eq.${tower}`);
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  it('posts a trimmed comment as the signed-in author and answers its id', async () => {
    const villas = await projectIdOf('ASV-02');
    await stand.actAs(DEMO_SITE_ENGINEER);

    const result = await recordCommentService.add('projects', villas, '  Survey booked for Monday.  ');

    expect(stand.lastRpc('add_record_comment').body).toEqual({ p_entity_name: 'projects', p_entity_id: villas, p_comment_text: 'Survey booked for Monday.' });
    // The first row is the new comment only while this project has no older ones, since the list
    // runs oldest first.
    const [comment] = (await recordCommentService.listByEntity('projects', villas)).data ?? [];
    expect(comment).toMatchObject({ id: result.data?.id, commentText: 'Survey booked for Monday.', entityName: 'projects' });
    // The request names no author, so the stored user id is looked up to show that the backend
    // took it from the signed-in user.
    const author = (await stand.backend.sql<{ email: string }>('select email from public.users where id = $1', [comment.authorUserId]))[0];
    expect(author.email).toBe(DEMO_SITE_ENGINEER);
  });

  it('refuses a blank comment and a project of another organisation', async () => {
    const tower = await projectIdOf('NCT-01');
    expect((await recordCommentService.add('projects', tower, '   ')).message).toBe('A comment cannot be empty.');

    await stand.actAs(NILE_OWNER);
    // Reading another organisation's thread gives an empty list and no failure, whereas adding to
    // it is refused with a message.
    expect((await recordCommentService.listByEntity('projects', tower)).data).toEqual([]);
    expect((await recordCommentService.add('projects', tower, 'Hello')).message).toBe('Project not found.');
  });

  it('gives the fixed text for success false without a message', async () => {
    // The argument types must equal those of the existing function; with others, PostgreSQL would
    // add an overload beside it instead of replacing it.
    await stand.backend.exec(`create or replace function public.add_record_comment(p_entity_name text, p_entity_id uuid, p_comment_text text)
      returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect((await recordCommentService.add('projects', await projectIdOf('NCT-01'), 'Hi')).message).toBe('Unable to add this comment.');
  });
});
