/*
 * Runs the media service against one test backend that the whole file shares, so entries stored by
 * one test remain for the later ones. Callers are played by signing in and handing that client to
 * `databaseConnection`, where the service looks it up during a call. Results are checked from both
 * ends: the service's answer, and what SQL, a download or another person's list then shows. The
 * listing tests expect exact title lists, so they have to run before the tests that add entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import { databaseConnection } from './databaseConnection.ts';
import { MediaService, mediaService } from './mediaService.ts';

// Node has no FileReader; this one reads a Blob into a data URL as the browser's does.
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Builds the `data:<type>;base64,<content>` form: a text/plain blob holding "abc" gives
   * `data:text/plain;base64,YWJj`. A blob without a type is labelled application/octet-stream.
   */
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((bytes) => {
      // Filled before `onload` is called, because a handler takes the text from the reader and
      // gets no argument.
      this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}
// An existing `FileReader` is kept. The assignment runs as the module loads, before any test
// uploads a file; the double cast is needed because the class has only part of the browser's
// interface.
globalThis.FileReader ??= NodeFileReader as unknown as typeof FileReader;

const OWNER = 'owner@demo.orbik.example';
const STOREKEEPER = 'storekeeper@demo.orbik.example';
const SITE_MANAGER = 'site.manager@demo.orbik.example';
const PROJECTS_MANAGER = 'projects.manager@demo.orbik.example';
const SITE_ENGINEER = 'site.engineer@demo.orbik.example';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Changes the caller for everything that follows, not for one call: the service uses this client
 * until another one is set.
 */
async function actAs(email: string) {
  databaseConnection.useClient(await backend.signIn(email));
}

/**
 * Leaves `email` as the acting caller, so a test that goes on as someone else must call `actAs`
 * again. Success is asserted first; otherwise `?? []` would make a refused list look like an empty
 * one.
 */
async function titlesSeenBy(email: string): Promise<string[]> {
  await actAs(email);
  const result = await mediaService.listMediaAssets();
  expect(result.success).toBe(true);
  return (result.data ?? []).map((asset) => asset.title);
}

/**
 * Only `value` is a bound parameter, since SQL cannot bind table or column names; `column` must
 * therefore be a literal written in the test. When nothing matches, `row` is undefined and reading
 * its id fails the test.
 */
async function idOf(table: 'projects' | 'sites', column: string, value: string): Promise<string> {
  const [row] = await backend.sql<{ id: string }>(`select id from public.${table} where ${column} = $1`, [value]);
  return row.id;
}

describe('mediaService.listMediaAssets', () => {
  it('lists the seeded library newest first, mapped, with addresses of this backend', async () => {
    await actAs(OWNER);
    const result = await mediaService.listMediaAssets();
    const assets = result.data ?? [];
    expect(assets.map((asset) => asset.title)).toEqual([
      'Concrete curing guide',
      'Tower A foundation pour',
      'Health, safety and environment policy 2027',
      'Tower B permit tracker',
      'Seafront villas design brief',
      'Logistics hub handover walkthrough',
    ]);
    // Index 1 is the foundation pour only because the exact order was asserted just above.
    const photo = assets[1];
    expect(photo).toMatchObject({ assetType: 'file', category: 'image', mimeType: 'image/png', fileName: 'tower-a-foundation-pour.png', scopeType: 'site' });
    expect(photo.publicUrl).toMatch(/^http:\/\/backend\.test\/storage\/v1\/object\/public\/media-assets\/.+\/tower-a-foundation-pour\.png$/);
    expect(photo.scopeRefs).toEqual([await idOf('sites', 'site_code', 'NCT-A')]);
    expect(assets[0]).toMatchObject({ assetType: 'link', externalUrl: 'https://www.example.com/guides/concrete-curing', scopeRefs: null, createdByReference: 'Karim Mansour' });

    // Only the path of the public address is kept and joined to the backend's own URL. The call
    // passes no credentials, so the address alone has to be enough to get the image.
    const stored = await backend.fetch(`${backend.url}${new URL(photo.publicUrl ?? '').pathname}`);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['the organisation only, for someone assigned nowhere', STOREKEEPER, ['Concrete curing guide', 'Health, safety and environment policy 2027']],
    [
      'the chosen site and its project, for that site\u2019s manager',
      SITE_MANAGER,
      ['Concrete curing guide', 'Tower A foundation pour', 'Health, safety and environment policy 2027', 'Tower B permit tracker'],
    ],
    [
      'the chosen projects, their sites and entries naming them, for the projects manager',
      PROJECTS_MANAGER,
      [
        'Concrete curing guide',
        'Tower A foundation pour',
        'Health, safety and environment policy 2027',
        'Tower B permit tracker',
        'Seafront villas design brief',
        'Logistics hub handover walkthrough',
      ],
    ],
    ['nothing of another organisation', 'owner@nile.orbik.example', ['Nile Builders induction checklist']],
  ])('shows %s', async (_case, email, titles) => {
    // Compares the whole list in order, so an entry shown to the wrong person fails the test just
    // as a missing one does.
    expect(await titlesSeenBy(email)).toEqual(titles);
  });

  it('refuses a signed-out caller', async () => {
    databaseConnection.useClient(backend.createClient());
    const result = await mediaService.listMediaAssets();
    expect(result.success).toBe(false);
    expect(result.data).toBeNull();
  });
});

describe('mediaService.uploadProjectFile and addProjectLink', () => {
  // No scope is passed, so the service fills in type `project` with the given id as its one
  // reference, which the stored row must show.
  it('stores a file with the project as the default scope and shows it only to that project\u2019s people', async () => {
    await actAs(OWNER);
    const tower = await idOf('projects', 'project_code', 'NCT-01');
    const file = new File(['slab pour checklist'], 'Slab pour checklist.txt', { type: 'text/plain' });
    const stored = await mediaService.uploadProjectFile(tower, file, 'Slab checklist ', 'document');
    expect(stored.success).toBe(true);
    // The spaces of the file name become hyphens in the address, while the `file_name` column
    // keeps the name as given; the query below finds the row by that original name.
    expect(stored.data).toMatch(/\/storage\/v1\/object\/public\/media-assets\/[^/]+\/[^/]+\/Slab-pour-checklist\.txt$/);

    const download = await backend.fetch(`${backend.url}${new URL(stored.data ?? '').pathname}`);
    expect(await download.text()).toBe('slab pour checklist');

    const [row] = await backend.sql<{ title: string; scope_type: string; scope_refs: string[]; file_size: string; created_by_reference: string }>(
      "select title, scope_type, scope_refs, file_size::text, created_by_reference from public.media_assets where file_name = 'Slab pour checklist.txt'",
    );
    // The trailing space of the title survives, as nothing on the way trims it. The size is the
    // text '19' because the query casts it: "slab pour checklist" is 4 + 1 + 4 + 1 + 9 bytes.
    expect(row).toEqual({ title: 'Slab checklist ', scope_type: 'project', scope_refs: [tower], file_size: '19', created_by_reference: 'Karim Mansour' });
    expect(await titlesSeenBy(SITE_ENGINEER)).toContain('Slab checklist ');
    expect(await titlesSeenBy(STOREKEEPER)).not.toContain('Slab checklist ');
  });

  it('records a link for chosen people, who alone (with its author and the owner) see it', async () => {
    await actAs(SITE_ENGINEER);
    // The empty project id has no effect, because a given scope replaces the default one. The
    // reference is written in mixed case while the storekeeper signs in with a lower-case address,
    // so the match must ignore case.
    const answer = await mediaService.addProjectLink('', 'https://docs.example.com/rebar', 'Rebar schedule', 'report', {
      scopeType: 'person',
      scopeRefs: ['Storekeeper@Demo.Orbik.Example'],
    });
    expect(answer).toEqual({ success: true, message: null, data: 'https://docs.example.com/rebar' });
    expect(await titlesSeenBy(STOREKEEPER)).toContain('Rebar schedule');
    expect(await titlesSeenBy(SITE_ENGINEER)).toContain('Rebar schedule');
    expect(await titlesSeenBy(OWNER)).toContain('Rebar schedule');
    expect(await titlesSeenBy(SITE_MANAGER)).not.toContain('Rebar schedule');
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before the backend has started and a caller is set. The cases with a random project id leave
  // the scope out, so that id becomes the scope reference to be refused.
  it.each([
    ['a link that is not a web address', () => mediaService.addProjectLink('', 'javascript:alert(1)', 'x', 'other', { scopeType: 'organization' })],
    ['a project that is not one of the organisation\u2019s', () => mediaService.addProjectLink(crypto.randomUUID(), 'https://example.com', 'x', 'other')],
    ['a person outside the organisation', () => mediaService.addProjectLink('', 'https://example.com', 'x', 'other', { scopeType: 'person', scopeRefs: ['owner@nile.orbik.example'] })],
    ['an unknown category', () => mediaService.addProjectLink('', 'https://example.com', 'x', 'gossip', { scopeType: 'organization' })],
    ['a file of an unknown category', () =>
      mediaService.uploadProjectFile('', new File(['notes'], 'notes.txt', { type: 'text/plain' }), 'x', 'gossip', { scopeType: 'organization' })],
    ['a file for a project of another organisation', () =>
      mediaService.uploadProjectFile(crypto.randomUUID(), new File(['notes'], 'notes.txt', { type: 'text/plain' }), 'x', 'other')],
    ['a type the library does not store', () =>
      mediaService.uploadProjectFile('', new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' }), 'x', 'other', { scopeType: 'organization' })],
  ])('refuses %s and stores nothing, neither entry nor file', async (_case, call) => {
    await actAs(OWNER);
    // Entries and files are counted together and compared with the counts before the call, not
    // with zero, since seeded and earlier rows are present. An upload that left its file behind
    // without an entry would show up in the second number.
    const counts = () =>
      backend.sql<{ entries: number; files: number }>(
        "select (select count(*)::int from public.media_assets) as entries, (select count(*)::int from storage.objects where bucket_id = 'media-assets') as files",
      );
    const before = await counts();
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/\S/);
    expect(await counts()).toEqual(before);
  });

  // Posts straight to the edge function, because the service would apply its own limit first and
  // the backend's check would not be reached.
  it('the backend refuses a file over its own limit, and reads no further into a body that cannot hold one', async () => {
    const client = await backend.signIn(OWNER);
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    const post = (body: string) =>
      backend.fetch(`${backend.url}/functions/v1/upload-media-asset`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, apikey: backend.ctx.settings.publishableKey, 'Content-Type': 'application/json' },
        body,
      });
    // Makes a complete request whose decoded file has exactly `bytes` bytes. Base64 makes the body
    // longer than the file: 1024 bytes become 1368 characters, so the limit must be measured on
    // the decoded size.
    const file = (bytes: number) =>
      JSON.stringify({ mode: 'file', fileName: 'scan.pdf', mimeType: 'application/pdf', fileBase64: Buffer.alloc(bytes, 7).toString('base64'), title: null, category: 'document', scopeType: 'organization', scopeRefs: null });
    const refusal = async (response: Response) => [response.status, ((await response.json()) as { error: { message: string } }).error.message];
    const previous = process.env.ORBIK_MEDIA_UPLOAD_LIMIT;
    // Set after the backend has started and still effective, so the limit is read while requests
    // are handled. It belongs to the whole process and has to be put back afterwards.
    process.env.ORBIK_MEDIA_UPLOAD_LIMIT = '1024';
    try {
      expect(await refusal(await post(file(1025)))).toEqual([413, 'This file is larger than the 1 KB upload limit.']);
      // Not JSON at all, but far past anything a 1 KB file needs: refused by its length alone.
      expect(await refusal(await post('x'.repeat(400 * 1024)))).toEqual([413, 'This file is larger than the 1 KB upload limit.']);
      // A file of exactly the limit is accepted; 1025 bytes is the first size refused. This also
      // shows that the refusals above come from size and not from some other part of the request.
      expect((await post(file(1024))).status).toBe(201);
    } finally {
      // A variable that was unset must be deleted: assigning undefined to `process.env` would
      // store the text "undefined".
      if (previous === undefined) delete process.env.ORBIK_MEDIA_UPLOAD_LIMIT;
      else process.env.ORBIK_MEDIA_UPLOAD_LIMIT = previous;
    }
  });

  it('refuses a file over the limit before reading it', async () => {
    await actAs(OWNER);
    // An instance of its own with a 1 MB limit, so the expected message does not depend on the
    // build setting behind the shared service.
    const small = new MediaService(1024 * 1024);
    const file = new File(['pretend this is a long video'], 'big.mp4', { type: 'video/mp4' });
    // An own property hides the real size, so a few bytes of content report 1,048,577, one more
    // than the limit.
    Object.defineProperty(file, 'size', { value: 1024 * 1024 + 1 });
    let read = false;
    // Records an attempt to read and then rejects. `NodeFileReader` above reads through
    // `arrayBuffer`, so with it in use a read before the size check would set the flag.
    Object.defineProperty(file, 'arrayBuffer', { value: () => ((read = true), Promise.reject(new Error('read'))) });
    const result = await small.uploadProjectFile('', file, 'big', 'other', { scopeType: 'organization' });
    expect(result).toEqual({ success: false, message: 'This file is larger than the 1 MB upload limit.', data: null });
    expect(read).toBe(false);
  });
});
