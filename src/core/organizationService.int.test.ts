/*
 * Runs the organisation service against one test backend shared by the file, mostly as an owner or
 * a site engineer whose clients are signed in once at the start. A test picks its caller with
 * `use`, then compares the service's answer with what SQL finds in the organisation's row and the
 * logo store. Logos and database changes carry over from test to test, so later checks compare
 * with values taken just before the call, and the first test relies on no logo being set yet.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { organizationService } from './organizationService.ts';

const OWNER = 'owner@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
// A 1x1 transparent PNG.
const PNG = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
);

let backend: TestBackend;
let owner: SupabaseClient;
let engineer: SupabaseClient;
let organizationId: string;

const use = (client: SupabaseClient) => databaseConnection.useClient(client as unknown as BackendClient);
/**
 * Reads the column by SQL, apart from the service and its current caller, and afresh on each call,
 * so it can be compared before and after an upload.
 */
const logoUrl = async () =>
  (await backend.sql<{ logo_url: string | null }>('select logo_url from public.organizations where id = $1', [organizationId]))[0].logo_url;
const storedLogos = async () =>
  (await backend.sql<{ n: number }>("select count(*)::int n from storage.objects where bucket_id = 'organization-logos'"))[0].n;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn(OWNER);
  engineer = await backend.signIn(ENGINEER);
  // Assigns the first row's `organization_id` to the outer variable. If the owner had no row, the
  // pattern would throw here and stop the tests before they start.
  [{ organization_id: organizationId }] = await backend.sql<{ organization_id: string }>(
    'select organization_id from public.users where email = $1',
    [OWNER],
  );
});

afterEach(() => databaseConnection.reset());
afterAll(async () => {
  // `backend` is still undefined when starting it failed; without `?.` a second error would be
  // added to the real one.
  await backend?.close();
});

describe('organizationService', () => {
  it('reads the caller’s own organisation', async () => {
    use(engineer);
    const result = await organizationService.getCurrentOrganization();
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ id: organizationId, status: 'active', logoUrl: null });
    expect(result.data?.organizationCode).toEqual(expect.any(String));
    expect(result.data?.name).toMatch(/Demo/);
  });

  it('answers "Organization not found." when the caller has no organisation', async () => {
    const detached = await backend.signIn('owner@nile.orbik.example');
    // Signing in comes first, so the client holds a valid session whose user row no longer points
    // to it. The link is not restored, so later tests cannot use this account as a member of its
    // organisation.
    await backend.sql("update public.users set auth_user_id = null where email = 'owner@nile.orbik.example'");
    use(detached);
    expect(await organizationService.getCurrentOrganization()).toEqual({
      success: false,
      message: 'Organization not found.',
      data: null,
    });
  });

  it('gives the backend’s own message when the read is refused', async () => {
    // A client that never signed in is refused by the database with an error, unlike the signed-in
    // caller above, who gets "not found".
    use(backend.createClient());
    const result = await organizationService.getCurrentOrganization();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/permission denied/i);
  });

  // All four files hold the same PNG bytes; only name and declared type differ. `company.PNG.jpeg`
  // declared as image/webp must be stored as `.webp` and served as image/webp, so neither name nor
  // content decides.
  it.each([
    ['logo.png', 'image/png', 'png'],
    ['logo', 'image/png', 'png'],
    ['company.PNG.jpeg', 'image/webp', 'webp'],
    ['photo.jpg', 'image/jpeg', 'jpg'],
  ])('stores %s (%s) with the extension of its type and records it as the logo', async (name, type, extension) => {
    use(owner);
    const result = await organizationService.uploadLogo(organizationId, new File([PNG], name, { type }));
    expect(result.success).toBe(true);
    expect(result.data).toMatch(new RegExp(`/storage/v1/object/public/organization-logos/organizations/${organizationId}/logo-\\d+\\.${extension}$`));
    expect(await logoUrl()).toBe(result.data);
    const served = await backend.fetch(result.data!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain(type);
  });

  it('refuses a file that is not a PNG, JPEG or WebP image before storing anything', async () => {
    use(owner);
    const before = await storedLogos();
    // The name ends in `.png` on purpose: a check by file name would let this SVG through.
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.png', { type: 'image/svg+xml' });
    expect(await organizationService.uploadLogo(organizationId, svg)).toEqual({
      success: false,
      message: 'Choose a PNG, JPEG or WebP image.',
      data: null,
    });
    expect(await storedLogos()).toBe(before);
  });

  it('refuses the logo to anyone but the owner', async () => {
    use(owner);
    // The owner stores a logo first, so that the engineer's attempt below uses an address that
    // really exists and can be refused only because of who asks.
    const stored = await organizationService.uploadLogo(organizationId, new File([PNG], 'logo.png', { type: 'image/png' }));
    const before = await logoUrl();

    use(engineer);
    const upload = await organizationService.uploadLogo(organizationId, new File([PNG], 'mine.png', { type: 'image/png' }));
    expect(upload.success).toBe(false);
    // Even with an address of a stored logo, the engineer cannot record it.
    const { data } = await engineer.rpc('set_orbik_projects_organization_logo', { p_logo_url: stored.data });
    // The refusal arrives as data with `success` false, so a caller of this function has to look
    // at the answer and not only at the call's error.
    expect(data).toMatchObject({ success: false });
    expect(await logoUrl()).toBe(before);
  });
});
