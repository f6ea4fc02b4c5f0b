// Edge functions through the real supabase-js client: the registry, the
// gateway's token check, failures, and the environment a handler works with.
import { createClient, FunctionsHttpError } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { EdgeFunctionHandler } from '../../supabase/functions/_shared/functionEnv.ts';
import { jsonResponse } from '../../supabase/functions/_shared/jsonResponse.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { functionRoutes } from './functionRoutes.ts';

/**
 * Calls edge functions on one shared test backend in two ways: through the backend's own routes,
 * and through a small app that mounts functionRoutes with handlers the test supplies. A request
 * passes the name lookup, then the token check, then reaches the handler, and the tests pin down
 * each stage by where the answer comes from. The handlers work with the same backend context,
 * including its mailbox and the in-process fetch that one test sets and removes again.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

describe('the health function', () => {
  // Each case holds a function instead of a client because this table is built while tests are
  // collected, before beforeAll has assigned backend.
  it.each([
    ['signed out', () => backend.createClient(), 'anon'],
    ['signed in', () => backend.signIn('site.engineer@demo.orbik.example'), 'authenticated'],
    ['with the service role', () => backend.serviceClient(), 'service_role'],
  ])('answers ok with the caller\'s role when %s', async (_case, client, role) => {
    const { data, error } = await (await client()).functions.invoke('health', { body: {} });
    expect(error).toBeNull();
    expect(data).toEqual({ ok: true, role });
  });
});

describe('the gateway', () => {
  it('answers 404 JSON for an unknown function, which the client reports as an HTTP error', async () => {
    // The name is looked up before the token is checked, so an unknown function gives 404 whatever
    // the caller's key.
    const { data, error } = await backend.createClient().functions.invoke('no-such-function', { body: {} });
    expect(data).toBeNull();
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const response = (error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { message: 'Requested function was not found' } });
  });

  it.each([
    ['no token', {}],
    ['a token that is not valid', { Authorization: 'Bearer not.a.token' }],
  ])('refuses a call with %s before the function runs', async (_case, headers) => {
    const response = await backend.fetch(`${backend.url}/functions/v1/health`, { method: 'POST', headers, body: '{}' });
    expect(response.status).toBe(401);
    // A missing header and a token that fails verification give different messages, and the
    // pattern accepts either. The name is a real function, so the 401 comes from the token check
    // and not the lookup.
    expect((await response.json()).error.message).toMatch(/authorization|JWT/);
  });
});

describe('handlers', () => {
  // Mounts under the same prefix as the backend, since functionRoutes itself matches only the name
  // after it. Calls use the publishable key unless a test passes a user's token.
  const mount = (functions: Record<string, EdgeFunctionHandler>) => {
    const app = new Hono();
    app.route('/functions/v1', functionRoutes(backend.ctx, functions));
    const call = (name: string, token = backend.ctx.settings.publishableKey, body: unknown = {}) =>
      app.fetch(
        new Request(`${backend.url}/functions/v1/${name}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    return call;
  };

  // The two cases reach the same catch block by different ways: one handler throws, the other
  // returns undefined, which fails the route's Response check and is thrown there.
  it.each([
    ['throws', async () => {
      throw new Error('database password is hunter2');
    }],
    ['answers no response', async () => undefined as unknown as Response],
  ])('turns a handler that %s into 500 "Internal error", without its message or stack', async (_case, handler) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const response = await mount({ boom: handler })('boom');
      expect(response.status).toBe(500);
      // A body can be read only once, so it is taken as text and then serves both the JSON
      // comparison and the search for the leaked message.
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ error: { message: 'Internal error' } });
      expect(text).not.toContain('hunter2');
    } finally {
      quiet.mockRestore();
    }
  });

  it('lets a handler act for the caller through the in-process fetch, and send mail to the mailbox', async () => {
    // While this is set, the handler's environment gets this fetch and the origin of the request
    // URL, so the handler's own calls stay in the process.
    backend.ctx.fetch = backend.fetch;
    const whoAmI: EdgeFunctionHandler = async (req, env) => {
      // Passing on the incoming Authorization header makes the query run as the signed-in
      // engineer; the publishable key alone would make it a signed-out call.
      const caller = createClient(env.supabaseUrl, env.publishableKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { fetch: env.fetch, headers: { Authorization: req.headers.get('Authorization')! } },
        realtime: { transport: WebSocket as never },
      });
      const { data } = await caller.from('users').select('email').eq('is_owner', true);
      const { to } = (await req.json()) as { to: string };
      await env.sendMail({ to, subject: 'Owners', text: (data ?? []).map((row) => row.email).join(', ') });
      return jsonResponse({ owners: data });
    };
    try {
      const call = mount({ 'who-am-i': whoAmI });
      const engineer = await backend.signIn('site.engineer@demo.orbik.example');
      const token = (await engineer.auth.getSession()).data.session!.access_token;
      const response = await call('who-am-i', token, { to: 'someone@example.test' });
      expect(await response.json()).toEqual({ owners: [{ email: 'owner@demo.orbik.example' }] });
      expect(backend.ctx.mailbox.list()[0]).toMatchObject({ to: 'someone@example.test', subject: 'Owners', text: 'owner@demo.orbik.example' });
    } finally {
      // The route reads ctx.fetch on each call and the context is shared, so a leftover value
      // would change the environment of later handlers.
      delete backend.ctx.fetch;
    }
  });

  it('answers 404 for a name that only the object prototype knows', async () => {
    const call = mount({});
    // The name constructor fits the allowed pattern, so only the own-property check keeps Object's
    // inherited function from being taken as a handler. The capital letter in toString already
    // fails the pattern.
    expect((await call('constructor')).status).toBe(404);
    expect((await call('toString')).status).toBe(404);
  });
});
