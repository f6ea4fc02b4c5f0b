// Storage through the real supabase-js client and raw requests: uploads with
// the bucket's rules and the folder-per-owner policies, duplicates, refused
// paths and the public address.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

/**
 * Only the first two accounts are signed in. NILE_OWNER is looked up just for its organization_id,
 * which gives the refusal cases a folder belonging to another organisation.
 */
const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
const NILE_OWNER = 'owner@nile.orbik.example';
/**
 * Reference bytes that later reads are compared with. The upload route goes by the declared type
 * and never inspects content, so the same bytes can also be sent as a GIF or a JPEG.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Filled in by beforeAll, which runs after the describe bodies have been collected. The it.each
 * tables are built during collection, so they must reach these variables through functions or
 * placeholders, never directly.
 */
let backend: TestBackend;
let owner: SupabaseClient;
let engineer: SupabaseClient;
let ids: { owner: string; engineer: string; demo: string; nile: string };

const png = () => new Blob([PNG], { type: 'image/png' });

// One backend serves the whole file and nothing clears storage between tests. An object stored by
// one test is still there for the next, so a new test needs a path of its own unless it wants a
// conflict.
beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn(OWNER);
  engineer = await backend.signIn(ENGINEER);
  // The addresses form one array parameter for any($1), hence the nested brackets. The query sets
  // no order, so rows are picked by email below, not by position.
  const rows = await backend.sql<{ id: string; email: string; organization_id: string }>(
    'select id, email, organization_id from public.users where email = any($1)',
    [[OWNER, ENGINEER, NILE_OWNER]],
  );
  // A missing account makes this undefined despite the assertion, and reading its id then fails
  // the setup.
  const row = (email: string) => rows.find((candidate) => candidate.email === email)!;
  ids = { owner: row(OWNER).id, engineer: row(ENGINEER).id, demo: row(OWNER).organization_id, nile: row(NILE_OWNER).organization_id };
});
// The optional call covers a failed start, when backend was never assigned.
afterAll(() => backend?.close());

/**
 * Sends no credentials, so a 200 from here shows that the object is readable without signing in.
 */
async function publicGet(bucket: string, path: string) {
  return backend.fetch(`${backend.url}/storage/v1/object/public/${bucket}/${path}`);
}

describe('uploading an avatar', () => {
  it('stores the file in the caller\'s own folder and serves it at its public address', async () => {
    const path = `users/${ids.owner}/avatar-1.png`;
    const { data, error } = await owner.storage.from('user-avatars').upload(path, png(), { contentType: 'image/png', upsert: false });
    expect(error).toBeNull();
    // fullPath is the Key the route answers, which is the bucket id, a slash and the object name.
    expect(data).toMatchObject({ path, fullPath: `user-avatars/${path}` });

    const address = owner.storage.from('user-avatars').getPublicUrl(path).data.publicUrl;
    expect(address).toBe(`${backend.url}/storage/v1/object/public/user-avatars/${path}`);
    const response = await backend.fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // supabase-js sends 3600 seconds when no cacheControl is given, and the route stores it as
    // max-age=3600.
    expect(response.headers.get('cache-control')).toBe('max-age=3600');
    expect(Buffer.from(await response.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('refuses a second upload to the same path with the duplicate error, and keeps the first file', async () => {
    const path = `users/${ids.owner}/avatar-2.png`;
    expect((await owner.storage.from('user-avatars').upload(path, png())).error).toBeNull();
    // Different bytes make an overwrite visible in the last check. The insert does nothing on
    // conflict and raises no error; the route finds the duplicate because the stored row's id is
    // not the one it just generated.
    const { data, error } = await owner.storage.from('user-avatars').upload(path, new Blob([Buffer.from('other')], { type: 'image/png' }));
    expect(data).toBeNull();
    // The two codes differ on purpose: status is the HTTP status, 400, while statusCode comes from
    // the JSON body and holds '409'.
    expect(error).toMatchObject({ name: 'StorageApiError', status: 400, statusCode: '409', message: 'The resource already exists' });
    expect(Buffer.from(await (await publicGet('user-avatars', path)).arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('replaces a file in the caller\'s own folder when asked to', async () => {
    const path = `users/${ids.owner}/avatar-3.png`;
    await owner.storage.from('user-avatars').upload(path, png());
    // Both content and type change, because the conflict update must replace the metadata as well.
    // The path still ends in .png, so the webp answer shows that the served type comes from
    // metadata, not from the name.
    const replaced = new Blob([Buffer.from('replaced')], { type: 'image/webp' });
    expect((await owner.storage.from('user-avatars').upload(path, replaced, { upsert: true })).error).toBeNull();
    const response = await publicGet('user-avatars', path);
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect(await response.text()).toBe('replaced');
  });

  it('sends raw bytes with their declared type', async () => {
    const path = `users/${ids.owner}/avatar-4.jpg`;
    // A byte array goes out as a raw body instead of a form, so this covers the other branch of
    // readUpload: the type comes from the Content-Type header and the 60 seconds from
    // Cache-Control.
    const { error } = await owner.storage.from('user-avatars').upload(path, new Uint8Array(PNG), { contentType: 'image/jpeg', cacheControl: '60' });
    expect(error).toBeNull();
    const response = await publicGet('user-avatars', path);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('cache-control')).toBe('max-age=60');
  });

  // The oversized file is 5,242,881 bytes, one over the limit. The form may be 64 KB larger than
  // the limit, so its body is read in full and the check on the file's own size refuses it.
  it.each([
    ['a GIF', new Blob([PNG], { type: 'image/gif' }), 415, 'mime type image/gif is not supported'],
    ['an SVG', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 415, 'mime type image/svg+xml is not supported'],
    ['an HTML page', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 415, 'mime type text/html is not supported'],
    ['a file over the bucket\'s 5 MB limit', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/png' }), 413, 'The object exceeded the maximum allowed size'],
  ])('refuses %s', async (_case, file, status, message) => {
    // Status and size keep the paths apart: the SVG is 24 bytes and the HTML page 25, though both
    // expect 415.
    const path = `users/${ids.owner}/refused-${status}-${file.size}.png`;
    const { error } = await owner.storage.from('user-avatars').upload(path, file);
    expect(error).toMatchObject({ status, message });
    expect((await publicGet('user-avatars', path)).status).toBe(404);
  });
});

describe('who may write where', () => {
  // Clients and paths are functions because ids and the signed-in clients do not exist yet when
  // this table is built.
  it.each([
    ['into another user\'s avatar folder', () => engineer, 'user-avatars', () => `users/${ids.owner}/avatar-x.png`],
    ['outside the users folder', () => owner, 'user-avatars', () => `${ids.owner}/avatar-x.png`],
    ['a logo, as a user who is not the owner', () => engineer, 'organization-logos', () => `organizations/${ids.demo}/logo-1.png`],
    ['a logo into another organisation\'s folder', () => owner, 'organization-logos', () => `organizations/${ids.nile}/logo-1.png`],
    ['anything while signed out', () => backend.createClient(), 'user-avatars', () => `users/${ids.owner}/avatar-anon.png`],
  ])('refuses writing %s', async (_case, client, bucket, path) => {
    const { error } = await client().storage.from(bucket).upload(path(), png());
    // The signed-out client gets 403, not 401: its key passes as a token, and the write itself is
    // refused.
    expect(error).toMatchObject({ status: 403, statusCode: '403' });
    expect(await backend.sql('select 1 from storage.objects where name = $1', [path()])).toEqual([]);
  });

  it('lets the owner store the organisation\'s logo in its folder', async () => {
    // The engineer was refused at this same path above. Without upsert, a row left behind by that
    // attempt would make this upload fail as a duplicate.
    const { error } = await owner.storage.from('organization-logos').upload(`organizations/${ids.demo}/logo-1.png`, png());
    expect(error).toBeNull();
  });

  it('lets no one overwrite another user\'s file, even when asking to replace it', async () => {
    const path = `users/${ids.owner}/avatar-kept.png`;
    await owner.storage.from('user-avatars').upload(path, png());
    // The type is an allowed one, so the request gets past the bucket's rules and the policies
    // decide on the conflicting write.
    const { error } = await engineer.storage.from('user-avatars').upload(path, new Blob(['evil'], { type: 'image/png' }), { upsert: true });
    expect(error?.status).toBe(403);
    expect(Buffer.from(await (await publicGet('user-avatars', path)).arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('refuses an upload with an invalid token', async () => {
    // A plain fetch is used so that the bad token is sent as written. The path and type are valid,
    // leaving the token as the reason for refusal.
    const response = await backend.fetch(`${backend.url}/storage/v1/object/user-avatars/users/${ids.owner}/a.png`, {
      method: 'POST',
      headers: { Authorization: 'Bearer not-a-token', 'Content-Type': 'image/png' },
      body: PNG,
    });
    expect(response.status).toBe(401);
  });
});

describe('object paths', () => {
  // Slashes next to dot segments stay encoded, since URL parsing would resolve a plain /../ before
  // the route saw it. The {id} placeholder is filled in when the test runs.
  it.each([
    ['an encoded climb out of the folder', 'users%2F..%2F..%2Fsecret.png'],
    ['a dot-dot segment hidden in an encoded slash', `users/${'{id}'}/..%2Fsecret.png`],
    ['a backslash', `users/{id}/a%5C..%5Cb.png`],
    ['an empty segment', 'users//a.png'],
    ['an absolute name', '%2Fetc%2Fpasswd'],
    ['a control character', 'users/{id}/a%00.png'],
    ['a broken percent escape', 'users/{id}/50%.png'],
    ['no object name at all', ''],
  ])('refuses %s', async (_case, path) => {
    // The token is valid, but the route parses the path before it looks at the token or the
    // bucket.
    const token = (await owner.auth.getSession()).data.session!.access_token;
    const response = await backend.fetch(`${backend.url}/storage/v1/object/user-avatars/${path.replaceAll('{id}', ids.owner)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
      body: PNG,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
  });

  it('refuses an unknown bucket', async () => {
    const { error } = await owner.storage.from('no-such-bucket').upload(`users/${ids.owner}/a.png`, png());
    expect(error).toMatchObject({ status: 404, message: 'Bucket not found' });
  });
});

describe('reading', () => {
  it('answers 404 for a missing public object and for an object of a bucket that is not public', async () => {
    expect((await publicGet('user-avatars', `users/${ids.owner}/missing.png`)).status).toBe(404);
    // Inserted by SQL, so the object surely exists and the 404 can only come from the bucket's
    // public flag.
    await backend.sql("insert into storage.buckets (id, name, public) values ('private-files', 'private-files', false)");
    await backend.sql("insert into storage.objects (bucket_id, name, content) values ('private-files', 'a/secret.txt', 'secret'::bytea)");
    const response = await publicGet('private-files', 'a/secret.txt');
    expect(response.status).toBe(404);
    // The object's name contains the word too, so an error message repeating the path would also
    // fail here.
    expect(await response.text()).not.toContain('secret');
  });

  it('lets a page of any origin draw a public logo, while the app origins get their own origin back', async () => {
    const path = `organizations/${ids.demo}/logo-cors.png`;
    expect((await owner.storage.from('organization-logos').upload(path, png())).error).toBeNull();
    const address = `${backend.url}/storage/v1/object/public/organization-logos/${path}`;

    const elsewhere = await backend.fetch(address, { headers: { Origin: 'https://phone.example' } });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.headers.get('access-control-allow-origin')).toBe('*');
    expect(elsewhere.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(Buffer.from(await elsewhere.arrayBuffer()).equals(PNG)).toBe(true);

    // The route sets * on its own response, and the CORS layer then puts the app's origin in its
    // place.
    const app = await backend.fetch(address, { headers: { Origin: backend.ctx.settings.appOrigins[0] } });
    expect(app.headers.get('access-control-allow-origin')).toBe(backend.ctx.settings.appOrigins[0]);
    // A missing object throws before the route sets its open headers, so the 404 does not carry
    // the *.
    expect((await publicGet('organization-logos', `organizations/${ids.demo}/missing.png`)).headers.get('access-control-allow-origin')).not.toBe('*');
  });

  it('downloads an object the caller may read', async () => {
    const path = `users/${ids.engineer}/avatar-1.png`;
    await engineer.storage.from('user-avatars').upload(path, png());
    // Reads through the authenticated route, where the select runs under the caller's role. The
    // owner fetches the engineer's file, so this depends on the read policy reaching beyond one's
    // own folder.
    const { data, error } = await owner.storage.from('user-avatars').download(path);
    expect(error).toBeNull();
    expect(Buffer.from(await data!.arrayBuffer()).equals(PNG)).toBe(true);
  });
});
