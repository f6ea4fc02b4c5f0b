import { createBackendClient, type BackendClient } from './createBackendClient.ts';
import { thrownMessage } from './runService.ts';

export interface ConnectionCheck {
  success: boolean;
  message: string;
}

/** Holder of the one backend client; every data service takes its client from it. */
export class DatabaseConnection {
  client: BackendClient | null = null;

  initialize(): BackendClient {
    if (!this.client) this.client = createBackendClient();
    return this.client;
  }

  getClient(): BackendClient {
    return this.client ?? this.initialize();
  }

  async checkConnection(): Promise<ConnectionCheck> {
    try {
      const { error } = await this.getClient().from('organizations').select('id').limit(1);
      if (error) return { success: false, message: error.message };
      return { success: true, message: 'Database connection successful.' };
    } catch (thrown) {
      return { success: false, message: thrownMessage(thrown, 'Unknown database error.') };
    }
  }

  /** Forgets the client; the next `getClient` asks the factory, which answers the same client. */
  reset(): void {
    this.client = null;
  }

  /**
   * Tests only: serve this client (one signed in against the local stand-in)
   * instead of the application's own.
   */
  useClient(client: BackendClient): void {
    this.client = client;
  }
}

export const databaseConnection = new DatabaseConnection();
