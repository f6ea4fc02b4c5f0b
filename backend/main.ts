// The local backend process: database, migrations, first-start seed, the API
// on its port and the mailbox page on another.
import { createBackend } from './createBackend.ts';
import { createDatabase, ensureAuthenticator } from './db/createDatabase.ts';
import { migrate } from './db/migrate.ts';
import { listenLoopback, listenOnHost } from './listenLoopback.ts';
import { mailboxApp } from './mailbox/mailboxApp.ts';
import { runSeed } from './seed.ts';
import { exposedDefaultSecrets, loadSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  const exposed = exposedDefaultSecrets(settings);
  if (exposed) throw new Error(exposed);
  const db = await createDatabase(settings);
  await migrate(db);
  await ensureAuthenticator(db, settings.authenticatorPassword);
  const backend = await createBackend({ settings, db });
  // Seeds only a database without any organisation: the first start, or a
  // start after a seed that failed (and left nothing behind).
  await runSeed(backend.ctx);

  const api = settings.host
    ? await listenOnHost(backend.app.fetch, settings.port, settings.host)
    : await listenLoopback(backend.app.fetch, settings.port);
  const mailbox = await listenLoopback(mailboxApp(backend.ctx).fetch, settings.mailboxPort);
  console.log(`Backend ready on http://localhost:${api.port}, mailbox on http://localhost:${mailbox.port}`);

  let closing = false;
  const shutdown = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    await Promise.allSettled([api.close(), mailbox.close()]);
    await backend.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
