import type { AuthChangeEvent, Session, Subscription } from '@supabase/supabase-js';
import { databaseConnection } from './databaseConnection.ts';
import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import { runService } from './runService.ts';

const SESSION_RETRY_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sign-in, sign-out and the session kept by the backend client. */
export class AuthService {
  get client() {
    return databaseConnection.getClient();
  }

  /** Password sign-in with the two values exactly as given (callers trim the e-mail). */
  signIn(email: string, password: string): Promise<ServiceResult> {
    return runService('Sign-in service unavailable.', async () => {
      const { error } = await this.client.auth.signInWithPassword({ email, password });
      return error ? fail(error.message) : ok();
    });
  }

  signOut(): Promise<ServiceResult> {
    return runService('Sign-out service unavailable.', async () => {
      const { error } = await this.client.auth.signOut();
      return error ? fail(error.message) : ok();
    });
  }

  /**
   * The current session, or null. When there is none it asks once more after
   * 250 ms. Not wrapped: a failed lookup reaches the caller.
   */
  async getSession(): Promise<Session | null> {
    const first = await this.client.auth.getSession();
    if (first.data.session) return first.data.session;
    await wait(SESSION_RETRY_MS);
    const second = await this.client.auth.getSession();
    return second.data.session ?? null;
  }

  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): Subscription {
    return this.client.auth.onAuthStateChange(callback).data.subscription;
  }
}

export const authService = new AuthService();
