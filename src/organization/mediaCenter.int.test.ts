// What the media centre stores and serves, through the real media service:
// only web links, downloads for anything a browser could run, and entries
// seen only by those their scope names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaService } from '../core/mediaService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';

/**
 * One backend serves the whole suite: beforeAll assigns it and afterAll closes it. The acting user
 * is set on it through actAs, so each test names its user first rather than relying on whoever an
 * earlier test left signed in.
 */
let stand: ServiceBackend;

// Node has no FileReader; this one reads a Blob into a data URL as the browser's does.
class NodeFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    // The bytes arrive asynchronously, so result has to be filled in before onload runs, because a
    // handler reads the data URL from the reader. A Blob without a type is labelled
    // application/octet-stream, which keeps the data URL well formed.
    void blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}
// An existing FileReader is kept. The cast is needed because the class implements just the members
// declared above, not the full browser interface.
globalThis.FileReader ??= NodeFileReader as unknown as typeof FileReader;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());

/**
 * Stored URLs start with the configured public address; swapping that prefix for the address of
 * the running backend lets the test fetch the entry it has just stored.
 */
const served = async (url: string) => stand.backend.fetch(url.replace(stand.backend.ctx.settings.publicUrl, stand.backend.url));

describe('media centre entries', () => {
  // The last column is the expected content-disposition header. A null there means the header must
  // be absent, since Headers.get answers null for a header that was not sent.
  it.each([
    ['a text file', 'notes.txt', 'text/plain', 'attachment'],
    ['a file of unknown type', 'export.bin', 'application/octet-stream', 'attachment'],
    ['a spreadsheet', 'costs.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'attachment'],
    ['a picture', 'photo.png', 'image/png', null],
    ['a film', 'walk.mp4', 'video/mp4', null],
    ['a PDF', 'plan.pdf', 'application/pdf', null],
  ])('serves %s %s', async (_case, name, type, disposition) => {
    await stand.actAs(DEMO_OWNER);
    // The same script text is uploaded in every case, so the rows differ just in file name and
    // declared type, and the expected header follows from those and not from the content.
    const stored = await mediaService.uploadProjectFile('', new File(['<script>alert(1)</script>'], name, { type }), undefined, 'document', { scopeType: 'organization' });
    expect(stored.message).toBeNull();
    const response = await served(stored.data ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The sandbox policy is expected just for the rows served as attachments; the picture, film
    // and PDF rows skip this check.
    if (disposition) expect(response.headers.get('content-security-policy')).toContain('sandbox');
  });

  // These two types get the same body and scope as the accepted uploads above, so the refusal
  // comes from the name or type.
  it.each([['a page', 'page.html', 'text/html'], ['a drawing that can carry script', 'logo.svg', 'image/svg+xml']])('refuses to store %s', async (_case, name, type) => {
    await stand.actAs(DEMO_OWNER);
    expect((await mediaService.uploadProjectFile('', new File(['<script>alert(1)</script>'], name, { type }), undefined, 'document', { scopeType: 'organization' })).success).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://files.example/plan'])('refuses to store the link %s', async (url) => {
    await stand.actAs(DEMO_OWNER);
    expect(await mediaService.addProjectLink('', url, 'Bad', 'other', { scopeType: 'organization' })).toMatchObject({ success: false });
  });

  it('shows a project entry to the owner but not to someone outside the project', async () => {
    await stand.actAs(DEMO_OWNER);
    // The owner's own organisation id is looked up so that the project inserted next belongs to
    // the organisation the owner acts in.
    const org = (await stand.backend.sql<{ id: string }>("select organization_id as id from public.users where email = $1", [DEMO_OWNER]))[0].id;
    const [{ id: projectId }] = await stand.backend.sql<{ id: string }>(
      "insert into public.projects (organization_id, name, project_code) values ($1, 'Closed Circle', 'CC-1') returning id", [org]);
    expect((await mediaService.addProjectLink('', 'https://example.test/circle', 'Circle plan', 'document', { scopeType: 'project', scopeRefs: [projectId] })).success).toBe(true);
    // Finding the title in the owner's list first proves the entry exists, so its absence from the
    // engineer's list below comes from the scope and not from a failed insert.
    expect((await mediaService.listMediaAssets()).data?.map((asset) => asset.title)).toContain('Circle plan');

    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await mediaService.listMediaAssets()).data?.map((asset) => asset.title)).not.toContain('Circle plan');
  });
});
