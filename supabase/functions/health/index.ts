// Health check: answers that the functions run and with which role the
// caller's key or token acts.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { jsonResponse } from '../_shared/jsonResponse.ts';

function roleOf(token: string, env: FunctionEnv): string {
  if (token === env.serviceRoleKey) return 'service_role';
  if (token === env.publishableKey) return 'anon';
  const payload = token.split('.')[1];
  if (!payload) return 'anon';
  try {
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { role?: unknown };
    return typeof claims.role === 'string' ? claims.role : 'anon';
  } catch {
    return 'anon';
  }
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const token = /^bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '')?.[1] ?? '';
  return jsonResponse({ ok: true, role: roleOf(token, env) });
}
