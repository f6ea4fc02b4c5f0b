// Backend calls as the demo owner, made outside the screens to set a test up
// or to read what a screen wrote.
import { backendUrl, DEMO_OWNER_EMAIL, DEMO_PASSWORD } from './harness.ts';

export const PUBLISHABLE_KEY = process.env.ORBIK_PUBLISHABLE_KEY || 'orbik-local-publishable-key';

const restHeaders = { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' };

async function ownerAccessToken(): Promise<string> {
  const token = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: restHeaders,
    body: JSON.stringify({ email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD }),
  });
  return ((await token.json()) as { access_token: string }).access_token;
}

function ownerRequest(path: string, accessToken: string, body?: Record<string, unknown>): Promise<Response> {
  return fetch(`${backendUrl()}/rest/v1/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...restHeaders, Authorization: `Bearer ${accessToken}` },
    body: body ? JSON.stringify(body) : undefined,
  });
}

// Each test file loads its own copy of this module, so one file's sign-outs
// never leave another holding an ended session.
let ownerToken: Promise<string> | null = null;

/** The demo owner's access token, signed in once per test file. */
export function ownerSessionToken(): Promise<string> {
  ownerToken ??= ownerAccessToken();
  return ownerToken;
}

/** An RPC function (POST) or a table read (GET) as the demo owner that must succeed: a failure throws with the answer. */
export async function asOwner<T>(path: string, body?: Record<string, unknown>): Promise<T> {
  const response = await ownerRequest(path, await ownerSessionToken(), body);
  const answer = (await response.json()) as T;
  if (!response.ok || (answer as { success?: boolean }).success === false) throw new Error(`${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** An RPC function (POST) or a table read (GET) as the demo owner, signed in afresh: answers whatever the backend answered. */
export async function ownerAnswer<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T> {
  const response = await ownerRequest(path, await ownerAccessToken(), body);
  return (await response.json()) as T;
}
