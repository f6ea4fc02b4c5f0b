import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { buildSettings } from './buildSettings.ts';

export type BackendClient = SupabaseClient;

let backendClient: BackendClient | null = null;

/**
 * The one backend client of the run, created from the build settings on the
 * first call. The session is kept on the device and refreshed automatically;
 * nothing in the page address is ever taken as a session (the reset-password
 * page's own `code` parameter belongs to the page).
 */
export function createBackendClient(): BackendClient {
  backendClient ??= createClient(buildSettings.backendUrl, buildSettings.backendPublishableKey, {
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  return backendClient;
}
