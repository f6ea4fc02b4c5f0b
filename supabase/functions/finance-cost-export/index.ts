// What ORBIK Finance reads with a key this organisation issued to it (scope
// "finance:read", sent in the X-Api-Key header): the organisation's projects
// with their budgets, the site budget allocations, the expenses and the
// change orders. Nothing else is reachable with such a key, and nothing is
// written but the key's last use.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { refused, serviceClient, succeeded } from '../_shared/functionClient.ts';

const SCOPE = 'finance:read';
const KEY_PATTERN = /^[A-Za-z0-9_]{16,200}$/;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface UseAnswer {
  success?: unknown;
  organizationId?: unknown;
  error?: { message?: unknown };
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method !== 'GET' && req.method !== 'POST') return refused('Method not allowed.', 405);
  const apiKey = req.headers.get('x-api-key')?.trim() ?? '';
  if (!KEY_PATTERN.test(apiKey)) return refused('Send an issued API key in the X-Api-Key header.', 401);

  const service = serviceClient(env);
  const used = await service.rpc('use_orbik_projects_api_key', { p_key_hash: await sha256Hex(apiKey), p_scope: SCOPE });
  const answer = used.data as UseAnswer | null;
  if (used.error) return refused('Unable to read the cost data.', 500);
  if (answer?.success !== true || typeof answer.organizationId !== 'string') {
    return refused(typeof answer?.error?.message === 'string' ? answer.error.message : 'This API key is not valid.', 401);
  }

  const organizationId = answer.organizationId;
  const [projects, budgets, expenses, changeOrders] = await Promise.all([
    service.from('projects').select('id, project_code, name, status, budget').eq('organization_id', organizationId).order('created_at'),
    service.from('site_budget_allocations').select('id, project_id, site_id, allocated_amount, updated_at').eq('organization_id', organizationId),
    service.from('expenses').select('id, project_id, site_id, amount, description, status, created_at').eq('organization_id', organizationId).order('created_at'),
    service.from('change_orders').select('id, project_id, change_order_number, title, cost_impact, status, created_at').eq('organization_id', organizationId).order('created_at'),
  ]);
  if (projects.error || budgets.error || expenses.error || changeOrders.error) return refused('Unable to read the cost data.', 500);
  return succeeded({ projects: projects.data, budgets: budgets.data, expenses: expenses.data, changeOrders: changeOrders.data });
}
