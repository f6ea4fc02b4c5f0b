// Local stand-ins for the APIs of the two sibling products, as this backend's
// synchronisations use them:
//
//   ORBIK Time     GET /time/v1/people          {people: [{email, kioskNumber, fullName}]}
//                  GET /time/v1/attendance      {records: [{id, email | kioskNumber, date, checkIn, checkOut, breakMinutes, verified}]}
//   ORBIK Finance  GET /finance/v1/custody-decisions
//                  {decisions: [{requestId, status, decidedAmount, decidedByName, decidedAt, notes,
//                                recipientName, transferDate, deliveryMethod, transferReference}]}
//
// Each request carries the key the product issued to an organisation as its
// bearer token; the key names the tenant whose data is answered, and an
// unknown key is answered 401. Tenants are set from another process through
// /__control/... (see siblingProductStubControl.ts). Keys are never logged.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoFinanceTenants, demoTimeTenants } from './demoTenants.ts';

export interface TimePerson {
  email?: string | null;
  kioskNumber?: string | null;
  fullName?: string;
}

export interface TimeRecord {
  id: string;
  email?: string | null;
  kioskNumber?: string | null;
  date: string;
  checkIn?: string | null;
  checkOut?: string | null;
  breakMinutes?: number;
  verified: boolean;
}

export interface TimeTenant {
  apiKey: string;
  people: TimePerson[];
  records: TimeRecord[];
}

export interface CustodyDecision {
  requestId: string;
  status: 'APPROVED' | 'REJECTED';
  decidedAmount?: number | null;
  decidedByName?: string | null;
  decidedAt: string;
  notes?: string | null;
  recipientName?: string | null;
  transferDate?: string | null;
  deliveryMethod?: string | null;
  transferReference?: string | null;
}

export interface FinanceTenant {
  apiKey: string;
  decisions: CustodyDecision[];
}

/** One request to a product's API: which product and path, and whether its key named a tenant. */
export interface ProductRequest {
  product: 'time' | 'finance';
  path: string;
  known: boolean;
}

export interface SiblingProductStubs {
  url: string;
  /** The backend settings that point its synchronisations here. */
  env: { ORBIK_TIME_API_URL: string; ORBIK_FINANCE_API_URL: string };
  setTimeTenant(tenant: TimeTenant): void;
  setFinanceTenant(tenant: FinanceTenant): void;
  /** Makes every API answer fail with this status (0: answer normally). */
  setFailure(status: number): void;
  requests(): ProductRequest[];
  /** Back to the demo tenants only, answering normally. */
  reset(): void;
  close(): Promise<void>;
}

export interface SiblingProductStubOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

const MAX_CONTROL_BODY = 4 * 1024 * 1024;

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).byteLength;
    if (size > MAX_CONTROL_BODY) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
}

function bearer(request: IncomingMessage): string {
  return /^bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

export async function startSiblingProductStubs({ port = 0, host = '127.0.0.1' }: SiblingProductStubOptions = {}): Promise<SiblingProductStubs> {
  const timeTenants = new Map<string, TimeTenant>();
  const financeTenants = new Map<string, FinanceTenant>();
  const log: ProductRequest[] = [];
  let failure = 0;

  const reset = () => {
    timeTenants.clear();
    financeTenants.clear();
    for (const tenant of demoTimeTenants()) timeTenants.set(tenant.apiKey, tenant);
    for (const tenant of demoFinanceTenants()) financeTenants.set(tenant.apiKey, tenant);
    failure = 0;
  };
  reset();

  const control = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    if (request.method === 'GET' && path === 'requests') return sendJson(response, 200, log);
    if (request.method !== 'POST') return sendJson(response, 405, { error: { message: 'Method not allowed' } });
    let body: Record<string, unknown>;
    try {
      body = ((await readJson(request)) ?? {}) as Record<string, unknown>;
    } catch {
      return sendJson(response, 400, { error: { message: 'Unreadable body' } });
    }
    if (path === 'time-tenant' && typeof body.apiKey === 'string') {
      timeTenants.set(body.apiKey, { apiKey: body.apiKey, people: (body.people ?? []) as TimePerson[], records: (body.records ?? []) as TimeRecord[] });
    } else if (path === 'finance-tenant' && typeof body.apiKey === 'string') {
      financeTenants.set(body.apiKey, { apiKey: body.apiKey, decisions: (body.decisions ?? []) as CustodyDecision[] });
    } else if (path === 'failure' && typeof body.status === 'number') {
      failure = body.status;
    } else if (path === 'reset') {
      reset();
      log.length = 0;
    } else {
      return sendJson(response, 404, { error: { message: 'Unknown control' } });
    }
    return sendJson(response, 200, { ok: true });
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    if (path.startsWith('/__control/')) {
      void control(request, response, path.slice('/__control/'.length));
      return;
    }
    const product = path.startsWith('/time/') ? 'time' : path.startsWith('/finance/') ? 'finance' : null;
    if (!product || request.method !== 'GET') return sendJson(response, 404, { error: { message: 'Not found' } });
    const key = bearer(request);
    const time = product === 'time' ? timeTenants.get(key) : undefined;
    const finance = product === 'finance' ? financeTenants.get(key) : undefined;
    log.push({ product, path, known: Boolean(time ?? finance) });
    if (failure) return sendJson(response, failure, { error: { message: 'Service unavailable' } });
    if (!time && !finance) return sendJson(response, 401, { error: { message: 'Invalid API key' } });
    if (time && path === '/time/v1/people') return sendJson(response, 200, { people: time.people });
    if (time && path === '/time/v1/attendance') return sendJson(response, 200, { records: time.records });
    if (finance && path === '/finance/v1/custody-decisions') return sendJson(response, 200, { decisions: finance.decisions });
    return sendJson(response, 404, { error: { message: 'Not found' } });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${host}:${address.port}`;

  return {
    url,
    env: { ORBIK_TIME_API_URL: `${url}/time`, ORBIK_FINANCE_API_URL: `${url}/finance` },
    setTimeTenant: (tenant) => void timeTenants.set(tenant.apiKey, tenant),
    setFinanceTenant: (tenant) => void financeTenants.set(tenant.apiKey, tenant),
    setFailure: (status) => {
      failure = status;
    },
    requests: () => [...log],
    reset: () => {
      reset();
      log.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
