// Lists the media library, newest first, as the caller may see it: the
// entries' row level security decides which ones (organisation, chosen
// projects or sites, chosen people).
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { callerAccountId, callerClient } from '../_shared/functionClient.ts';
import { mediaPublicUrl } from '../upload-media-asset/mediaObjectPath.ts';

const COLUMNS =
  'id, asset_type, category, title, notes, public_url, storage_path, file_name, mime_type, file_size, provider, thumbnail_url, external_url, created_by_reference, created_at, scope_type, scope_refs';

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (!(await callerAccountId(req, env))) return json({ success: false, error: { message: 'Sign in to use the media library.' } }, 401);
  const { data, error } = await callerClient(req, env).from('media_assets').select(COLUMNS).order('created_at', { ascending: false });
  if (error) return json({ success: false, error: { message: 'Unable to load the Media Center.' } }, 500);
  const assets = (data ?? []).map(({ storage_path: storagePath, ...asset }: Record<string, unknown>) => ({
    ...asset,
    // A stored file's address follows where the backend is reached today.
    public_url: typeof storagePath === 'string' ? mediaPublicUrl(env.publicUrl, storagePath) : asset.public_url,
  }));
  return json({ success: true, assets });
}
