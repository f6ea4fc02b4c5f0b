// Edge functions at /functions/v1/<name>: the caller's key or token is
// checked as the hosted gateway does, then the request goes unchanged to the
// function's handler from the registry, with the environment it needs.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context.ts';
import { clientAddress } from '../rateLimiter.ts';
import type { EdgeFunctionHandler, FunctionEnv } from '../../supabase/functions/_shared/functionEnv.ts';
import { registry } from '../../supabase/functions/registry.ts';

const NAME_PATTERN = /^[a-z0-9][a-z0-9_-]{0,62}$/;

/**
 * The functions anyone may call without signing in, rate limited per client
 * address and per the e-mail address their body names (the field given here).
 * A later public function (invitation redemption) is limited by adding it.
 */
export const RATE_LIMITED_FUNCTIONS: Readonly<Record<string, string>> = Object.freeze({
  'request-password-reset': 'email',
  'create-organization': 'ownerEmail',
  'redeem-invitation': 'email',
});

/** The e-mail field of a JSON body, without consuming the request; null when there is none. */
async function bodyEmail(request: Request, field: string): Promise<string | null> {
  try {
    const body: unknown = await request.clone().json();
    const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined;
    return typeof value === 'string' ? value.slice(0, 320) : null;
  } catch {
    return null;
  }
}

function errorBody(message: string) {
  return { error: { message } };
}

function bearer(c: Context): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1] : null;
}

export function functionRoutes(ctx: BackendContext, functions: Readonly<Record<string, EdgeFunctionHandler>> = registry): Hono {
  const app = new Hono();

  const environment = (c: Context): FunctionEnv => {
    const inProcess = ctx.fetch;
    return {
      supabaseUrl: inProcess ? new URL(c.req.url).origin : ctx.settings.publicUrl,
      publicUrl: ctx.settings.publicUrl,
      publishableKey: ctx.settings.publishableKey,
      serviceRoleKey: ctx.settings.serviceRoleKey,
      fetch: inProcess ?? ((input, init) => fetch(input, init)),
      async sendMail(message) {
        await ctx.mailbox.send(message);
      },
    };
  };

  app.all('/:name', async (c) => {
    const name = c.req.param('name');
    const handler = NAME_PATTERN.test(name) && Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!handler) return c.json(errorBody('Requested function was not found'), 404);

    const token = bearer(c);
    if (!token) return c.json(errorBody('Missing authorization header'), 401);
    if (!(await ctx.verifyToken(token))) return c.json(errorBody('Invalid JWT'), 401);

    const emailField = Object.hasOwn(RATE_LIMITED_FUNCTIONS, name) ? RATE_LIMITED_FUNCTIONS[name] : undefined;
    if (emailField !== undefined) {
      const limit = ctx.rateLimiter.check(name, clientAddress(c), await bodyEmail(c.req.raw, emailField));
      if (limit.limited) {
        return c.json({ success: false, error: { message: limit.message } }, 429, { 'Retry-After': String(limit.retryAfterSeconds) });
      }
    }

    try {
      const response = await handler(c.req.raw, environment(c));
      if (!(response instanceof Response)) throw new Error('the handler answered no Response');
      return response;
    } catch (error) {
      // The caller learns only that the function failed; the reason stays here.
      console.error(`Edge function ${name} failed:`, error instanceof Error ? error.message : error);
      return c.json(errorBody('Internal error'), 500);
    }
  });

  app.all('*', (c) => c.json(errorBody('Requested function was not found'), 404));

  return app;
}
