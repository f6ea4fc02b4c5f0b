// Organisation isolation as a property of the whole backend (see
// backend/isolation.test.ts). Every public
// function and table is found in the database catalog and every edge function
// in the registry, so what later migrations and functions add is covered
// without this file changing. Each is called, as the second organisation's
// owner and signed out, with the first organisation's ids in its id
// arguments, and again with unknown ids in the same places. It passes only
// when the two answers are the same (so the first organisation's records are
// as good as unknown), no answer holds an id of the first organisation that
// the call did not pass, and no row of the first organisation was read or
// changed (a snapshot of every row holding one of its ids, in every schema,
// is the same afterwards).
import { randomUUID } from 'node:crypto';
import { registry } from '../../supabase/functions/registry.ts';
import { readSchema, type FunctionInfo, type SchemaSnapshot } from '../rest/SchemaCache.ts';
import type { TestBackend } from './testBackend.ts';

const FIRST_ORGANIZATION = 'DEMO';
const SECOND_ORGANIZATION = 'NILE';
export const SECOND_OWNER = 'owner@nile.orbik.example';
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
const TIMESTAMP = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?/g;

let backend: TestBackend;
let schema: SchemaSnapshot;
let secondOwnerToken: string;
/** Ids of each kind (a table's name; `auth_users` for accounts) in the first and the second organisation. */
let firstIds: Map<string, string[]>;
let secondIds: Map<string, string[]>;
let allFirstIds: Set<string>;
/** Values of the first organisation's status columns, for arguments that name a status. */
let statusValues: string[];

interface Caller {
  name: string;
  headers: () => Record<string, string>;
}

const callers: Caller[] = [
  { name: 'the second organisation\'s owner', headers: () => ({ apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${secondOwnerToken}` }) },
  { name: 'a signed-out caller', headers: () => ({ apikey: backend.ctx.settings.publishableKey, Authorization: `Bearer ${backend.ctx.settings.publishableKey}` }) },
];

async function idsByKind(organizationCode: string): Promise<Map<string, string[]>> {
  const [{ id: organizationId }] = await backend.sql<{ id: string }>('select id from public.organizations where organization_code = $1', [organizationCode]);
  const tables = await backend.sql<{ schema: string; table: string }>(`
    select n.nspname as schema, c.relname as "table"
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p')
       and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'id' and not a.attisdropped)
       and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'organization_id' and not a.attisdropped)
     order by 1, 2`);
  const ids = new Map<string, string[]>([['organizations', [organizationId]]]);
  for (const { schema: nsp, table } of tables) {
    const rows = await backend.sql<{ id: string }>(`select id::text as id from "${nsp}"."${table}" where organization_id = $1 order by id`, [organizationId]);
    if (rows.length > 0) ids.set(table, [...(ids.get(table) ?? []), ...rows.map((row) => row.id)]);
  }
  const accounts = await backend.sql<{ id: string }>('select auth_user_id::text as id from public.users where organization_id = $1 and auth_user_id is not null order by 1', [organizationId]);
  if (accounts.length > 0) ids.set('auth_users', accounts.map((row) => row.id));
  return ids;
}

/** Every row of every table outside the system schemas that holds one of the first organisation's ids, as JSON text. */
async function firstOrganizationRows(): Promise<Record<string, string[]>> {
  const tables = await backend.sql<{ schema: string; table: string }>(`
    select n.nspname as schema, c.relname as "table"
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p') and n.nspname not in ('pg_catalog', 'information_schema') and n.nspname not like 'pg\\_%'
       and n.nspname <> 'supabase_migrations'
     order by 1, 2`);
  const snapshot: Record<string, string[]> = {};
  for (const { schema: nsp, table } of tables) {
    const rows = await backend.sql<{ row: string }>(`select to_jsonb(t)::text as row from "${nsp}"."${table}" t`);
    const held = rows.map((r) => r.row).filter((row) => [...(row.match(UUID) ?? [])].some((id) => allFirstIds.has(id.toLowerCase()))).sort();
    if (held.length > 0) snapshot[`${nsp}.${table}`] = held;
  }
  return snapshot;
}

/** The kind of id an argument takes, from its name: p_project_id -> projects, p_inviter_auth_user_id -> auth_users. */
function kindOf(argument: string): string | null {
  const parts = argument.replace(/^p_/, '').replace(/_ids?$/, '').split('_');
  for (let start = 0; start < parts.length; start += 1) {
    const stem = parts.slice(start).join('_');
    for (const candidate of [stem, `${stem}s`, `${stem}es`, stem.replace(/y$/, 'ies')]) {
      if (firstIds.has(candidate)) return candidate;
    }
  }
  return null;
}

type Slot = { kind: 'id'; of: string | null } | { kind: 'ids' } | { kind: 'value'; value: unknown };

function isIdArgument(name: string, type: string): boolean {
  return type === 'uuid' || (/^(text|character varying)$/.test(type) && /_id$/.test(name));
}

function slotFor(name: string, type: string): Slot {
  if (isIdArgument(name, type)) return { kind: 'id', of: kindOf(name) };
  if (type.endsWith('[]') || type === 'json' || type === 'jsonb') return { kind: 'ids' };
  if (type === 'date') return { kind: 'value', value: '2027-06-01' };
  if (/^(integer|bigint|smallint|numeric|double precision|real)$/.test(type)) return { kind: 'value', value: 1 };
  if (type === 'boolean') return { kind: 'value', value: true };
  if (/^(text|character varying)$/.test(type)) {
    if (/entity_(name|type)$/.test(name)) return { kind: 'value', value: 'projects' };
    if (/email/.test(name)) return { kind: 'value', value: 'isolation.check@example.test' };
    if (/url/.test(name)) return { kind: 'value', value: 'https://example.test/isolation' };
    return { kind: 'value', value: 'Isolation check' };
  }
  return { kind: 'value', value: null };
}

/** One id of every kind, for an id argument whose kind its name does not tell. */
function oneOfEachKind(ids: Map<string, string[]>): string[] {
  return [...ids.values()].map((list) => list[0]);
}

interface Scenario {
  /** The arguments with the first organisation's ids in the id slots. */
  first: Record<string, unknown>;
  /** The same arguments with those ids replaced by unknown ones. */
  unknown: Record<string, unknown>;
  /** The first organisation's ids this call passes. */
  passed: Set<string>;
}

/**
 * The calls made of a function: each id argument takes, in turn, every
 * first-organisation id of its kind, once with the other id arguments holding
 * first-organisation ids too and once with them holding the second
 * organisation's own; a status argument takes every status value in turn.
 */
function scenariosFor(fn: FunctionInfo): Scenario[] {
  const slots = fn.args.map((arg) => [arg.name, slotFor(arg.name, arg.type)] as const);
  const idSlots = slots.filter(([, slot]) => slot.kind === 'id' || slot.kind === 'ids').map(([name]) => name);
  const statusArgs = fn.args.filter((arg) => /status/.test(arg.name) && /^(text|character varying)$/.test(arg.type)).map((arg) => arg.name);
  const candidates = (slot: Slot, source: Map<string, string[]>): string[] =>
    slot.kind === 'id' ? (slot.of && source.get(slot.of)) || oneOfEachKind(source) : [];
  const scenarios: Scenario[] = [];

  const build = (pick: (name: string, slot: Slot) => { first: unknown; passed: string[] }, overrides: Record<string, unknown> = {}) => {
    const first: Record<string, unknown> = {};
    const unknown: Record<string, unknown> = {};
    const passed = new Set<string>();
    const replacement = new Map<string, string>();
    const swap = (id: string) => {
      if (!replacement.has(id)) replacement.set(id, randomUUID());
      return replacement.get(id)!;
    };
    for (const [name, slot] of slots) {
      if (name in overrides) {
        first[name] = unknown[name] = overrides[name];
        continue;
      }
      const chosen = pick(name, slot);
      for (const id of chosen.passed) passed.add(id);
      first[name] = chosen.first;
      unknown[name] = JSON.parse(JSON.stringify(chosen.first ?? null), (_key, value: unknown) =>
        typeof value === 'string' && chosen.passed.includes(value) ? swap(value) : value) as unknown;
    }
    scenarios.push({ first, unknown, passed });
  };
  const fixed = (slot: Slot) => ({ first: slot.kind === 'value' ? slot.value : null, passed: [] as string[] });
  const allFirst = (index: number) => (_name: string, slot: Slot) => {
    if (slot.kind === 'ids') {
      const ids = oneOfEachKind(firstIds);
      return { first: ids, passed: ids };
    }
    if (slot.kind === 'id') {
      const list = candidates(slot, firstIds);
      const id = list[index % list.length];
      return { first: id, passed: [id] };
    }
    return fixed(slot);
  };

  if (idSlots.length === 0) {
    build((_name, slot) => fixed(slot));
    return scenarios;
  }
  const widest = Math.max(...slots.map(([, slot]) => candidates(slot, firstIds).length), 1);
  for (let index = 0; index < widest; index += 1) build(allFirst(index));
  for (const status of statusArgs) {
    for (const value of statusValues) build(allFirst(0), { [status]: value });
  }
  if (idSlots.length > 1) {
    for (const target of idSlots) {
      const [, targetSlot] = slots.find(([name]) => name === target)!;
      const list = targetSlot.kind === 'id' ? candidates(targetSlot, firstIds) : [''];
      for (let index = 0; index < list.length; index += 1) {
        build((name, slot) => {
          if (name === target) return allFirst(index)(target, slot);
          if (slot.kind === 'id') return { first: (slot.of && secondIds.get(slot.of)?.[0]) || null, passed: [] };
          if (slot.kind === 'ids') return { first: [], passed: [] };
          return fixed(slot);
        });
      }
    }
  }
  return scenarios;
}

interface Answer {
  status: number;
  text: string;
}

async function send(path: string, caller: Caller, body: unknown): Promise<Answer> {
  const response = await backend.fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { ...caller.headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/** An answer with every id and time written the same way, so two answers compare by what they say. */
function normalized(answer: Answer): string {
  return `${answer.status} ${answer.text.replace(UUID, '<id>').replace(TIMESTAMP, '<time>')}`;
}

/** The first organisation's ids an answer holds that its call did not pass. */
function heldIds(answer: Answer, passed: Set<string>): string[] {
  return [...new Set((answer.text.match(UUID) ?? []).map((id) => id.toLowerCase()))].filter((id) => allFirstIds.has(id) && !passed.has(id));
}

/** An edge function's answer by what it says: its status, whether it succeeded and its refusal text. */
function edgeOutcome(answer: Answer): string {
  type Body = { success?: unknown; ok?: unknown; error?: { message?: unknown } } | null;
  let body: Body;
  try {
    body = JSON.parse(answer.text) as Body;
  } catch {
    body = null;
  }
  return JSON.stringify([answer.status, body?.success ?? body?.ok ?? null, body?.error?.message ?? null]);
}


/**
 * Runs the whole check against a test backend holding the seed: answers every
 * fault found (none when the organisations are isolated). Adds the second
 * organisation's own records first.
 */
export async function findIsolationFaults(target: TestBackend): Promise<string[]> {
  backend = target;

  // The second organisation gets one record of each kind the first has, so
  // calls can mix its own ids with the first organisation's.
  await backend.exec(`
    do $$
    declare
      org uuid;
      project uuid;
    begin
      select id into org from public.organizations where organization_code = '${SECOND_ORGANIZATION}';
      insert into public.projects (organization_id, name, project_code) values (org, 'Nile Depot', 'ND-1') returning id into project;
      insert into public.sites (organization_id, project_id, name, site_code) values (org, project, 'Nile Gate', 'ND-G');
      insert into public.clients (organization_id, name) values (org, 'Nile Client');
      insert into public.contractors (organization_id, name) values (org, 'Nile Contractor');
      insert into public.suppliers (organization_id, name) values (org, 'Nile Supplier');
      insert into public.users (organization_id, role_id, email, full_name, status)
        select org, r.id, 'member@nile.orbik.example', 'Nile Member', 'active' from public.roles r where r.role_key = 'employee';
    end $$;`);
  const secondOwner = await backend.signIn(SECOND_OWNER);
  secondOwnerToken = (await secondOwner.auth.getSession()).data.session!.access_token;
  schema = await readSchema(backend.ctx.db);
  firstIds = await idsByKind(FIRST_ORGANIZATION);
  secondIds = await idsByKind(SECOND_ORGANIZATION);
  allFirstIds = new Set([...firstIds.values()].flat().map((id) => id.toLowerCase()));
  const statuses = new Set<string>();
  for (const row of Object.values(await firstOrganizationRows()).flat()) {
    for (const [key, value] of Object.entries(JSON.parse(row) as Record<string, unknown>)) {
      if (/status/.test(key) && typeof value === 'string') statuses.add(value);
    }
  }
  statusValues = [...statuses].sort();


    const before = await firstOrganizationRows();
    const faults: string[] = [];

    for (const caller of callers) {
      for (const [name, signatures] of [...schema.functions].sort(([a], [b]) => a.localeCompare(b))) {
        for (const fn of signatures) {
          for (const scenario of scenariosFor(fn)) {
            const withFirst = await send(`/rest/v1/rpc/${name}`, caller, scenario.first);
            const withUnknown = await send(`/rest/v1/rpc/${name}`, caller, scenario.unknown);
            const label = `${caller.name}: ${name}(${JSON.stringify(scenario.first)})`;
            // Only a call that passed first-organisation ids has an unknown-id twin to match;
            // one without ids (a create of the caller's own) is called twice alike and may differ.
            if (scenario.passed.size > 0 && normalized(withFirst) !== normalized(withUnknown)) {
              faults.push(`${label} answered ${withFirst.status} ${withFirst.text} but for unknown ids ${withUnknown.status} ${withUnknown.text}`);
            }
            const held = heldIds(withFirst, scenario.passed);
            if (held.length > 0) faults.push(`${label} answered ids of the first organisation: ${held.join(', ')}`);
          }
        }
      }

      for (const table of [...schema.tables.keys()].sort()) {
        const response = await backend.fetch(`${backend.url}/rest/v1/${table}?select=*`, { headers: caller.headers() });
        const answer = { status: response.status, text: await response.text() };
        const held = heldIds(answer, new Set());
        if (held.length > 0) faults.push(`${caller.name}: reading ${table} answered ids of the first organisation: ${held.join(', ')}`);
      }

      for (const name of Object.keys(registry).sort()) {
        for (const scopeType of ['organization', 'project', 'site', 'person']) {
          // Every field an edge function may take an id in: <kind>Id, id, ids and references.
          const first: Record<string, unknown> = { mode: 'link', url: 'https://example.test/isolation', title: 'Isolation check', scopeType };
          const passed = new Set<string>();
          const replacement = new Map<string, string>();
          for (const [kind, ids] of firstIds) {
            const field = `${kind.replace(/ies$/, 'y').replace(/s$/, '').replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())}Id`;
            first[field] = ids[0];
            passed.add(ids[0]);
          }
          first.id = oneOfEachKind(firstIds)[1];
          first.ids = first.scopeRefs = oneOfEachKind(firstIds);
          for (const id of oneOfEachKind(firstIds)) passed.add(id);
          const unknown = JSON.parse(JSON.stringify(first), (_key, value: unknown) => {
            if (typeof value !== 'string' || !passed.has(value)) return value;
            if (!replacement.has(value)) replacement.set(value, randomUUID());
            return replacement.get(value);
          }) as Record<string, unknown>;
          const withFirst = await send(`/functions/v1/${name}`, caller, first);
          const withUnknown = await send(`/functions/v1/${name}`, caller, unknown);
          const label = `${caller.name}: edge function ${name} (scope ${scopeType})`;
          if (edgeOutcome(withFirst) !== edgeOutcome(withUnknown)) {
            faults.push(`${label} answered ${withFirst.status} ${withFirst.text} but for unknown ids ${withUnknown.status} ${withUnknown.text}`);
          }
          const held = heldIds(withFirst, passed);
          if (held.length > 0) faults.push(`${label} answered ids of the first organisation: ${held.join(', ')}`);
        }
      }
    }

    const after = await firstOrganizationRows();
    for (const table of new Set([...Object.keys(before), ...Object.keys(after)])) {
      const gone = (before[table] ?? []).filter((row) => !(after[table] ?? []).includes(row));
      const added = (after[table] ?? []).filter((row) => !(before[table] ?? []).includes(row));
      if (gone.length + added.length > 0) faults.push(`rows of ${table} holding the first organisation's ids changed: ${JSON.stringify({ gone, added })}`);
    }
    return faults;
}
