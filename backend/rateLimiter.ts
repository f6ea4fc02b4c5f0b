// Limits on the public endpoints that anyone may call without signing in
// (password sign-in, reset-code requests, organisation set-up, invitation
// redemption): so many calls per e-mail address and per client address in a
// window, each endpoint counted on its own. An endpoint opts in by asking
// `check` with its own name before doing its work.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { Settings } from './settings.ts';

export type RateLimitSettings = Pick<Settings, 'rateLimitWindowSeconds' | 'rateLimitPerEmail' | 'rateLimitPerAddress'>;

export type RateLimitCheck = { limited: false } | { limited: true; retryAfterSeconds: number; message: string };

interface Window {
  startedAt: number;
  count: number;
}

/** How many keys are counted at once; the oldest window is forgotten first. */
const CAPACITY = 50_000;

/** The caller's network address; requests reaching the app in-process share one. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'in-process';
  }
}

function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly settings: RateLimitSettings) {}

  /**
   * Counts one call of `endpoint` from `address` for `email` (when the call
   * names one) and answers whether it goes over a limit. A refused call is
   * counted too, so hammering on does not reopen the window.
   */
  check(endpoint: string, address: string, email?: string | null): RateLimitCheck {
    const now = Date.now();
    const windowMs = Math.max(1, this.settings.rateLimitWindowSeconds) * 1000;
    const keys: Array<[string, number]> = [[`${endpoint}|address|${address}`, this.settings.rateLimitPerAddress]];
    const normalized = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (normalized) keys.push([`${endpoint}|email|${normalized}`, this.settings.rateLimitPerEmail]);
    let retryAfterMs = 0;
    for (const [key, limit] of keys) {
      if (limit <= 0) continue;
      let window = this.windows.get(key);
      if (!window || now - window.startedAt >= windowMs) {
        this.windows.delete(key);
        if (this.windows.size >= CAPACITY) this.windows.delete(this.windows.keys().next().value as string);
        window = { startedAt: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > limit) retryAfterMs = Math.max(retryAfterMs, window.startedAt + windowMs - now);
    }
    if (retryAfterMs === 0) return { limited: false };
    const retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    return { limited: true, retryAfterSeconds, message: `Too many attempts. Wait ${waitText(retryAfterSeconds)} and try again.` };
  }

  /** Forgets every count (tests that change the limits start afresh). */
  reset(): void {
    this.windows.clear();
  }
}
