// Seeds a fresh database with the demo data: the organisations and their
// users (with accounts that sign in with the seed password), then every SQL
// file of supabase/seed in name order, all in one transaction: a seed that
// fails anywhere leaves nothing behind, so the next start seeds again once the
// failing file is mended. A database that already holds an organisation is
// left as it is.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedOrganizations } from '../supabase/seed/seedOrganizations.ts';
import { seedUsers } from '../supabase/seed/seedUsers.ts';
import { authUserStore } from './auth/authUserStore.ts';
import type { BackendContext } from './context.ts';

export const SEED_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../supabase/seed');

export async function runSeed(ctx: BackendContext, seedDir: string = SEED_DIR): Promise<void> {
  const { rows: existing } = await ctx.db.query('select 1 from public.organizations limit 1');
  if (existing.length > 0) return;

  const files = (await readdir(seedDir)).filter((file) => file.endsWith('.sql')).sort();
  const scripts = await Promise.all(files.map(async (file) => ({ file, sql: await readFile(path.join(seedDir, file), 'utf8') })));

  await ctx.db.transaction(async (tx) => {
    const organizationIds = new Map<string, string>();
    for (const organization of seedOrganizations) {
      const { rows } = await tx.query<{ id: string }>(
        'insert into public.organizations (organization_code, name, status) values ($1, $2, $3) returning id',
        [organization.code, organization.name, organization.status],
      );
      organizationIds.set(organization.code, rows[0].id);
    }
    for (const user of seedUsers) {
      const organizationId = organizationIds.get(user.organizationCode);
      if (!organizationId) throw new Error(`Seed user ${user.email} names an unknown organisation ${user.organizationCode}.`);
      const account = await authUserStore.create(tx, {
        email: user.email,
        password: ctx.settings.seedPassword,
        emailConfirm: true,
        userMetadata: { full_name: user.fullName },
      });
      const { rows } = await tx.query(
        `insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
         select $1, $2, r.id, $3, $4, 'active', $5 from public.roles r where r.role_key = $6
         returning id`,
        [account.id, organizationId, account.email, user.fullName, user.isOwner, user.roleKey],
      );
      if (rows.length === 0) throw new Error(`Seed user ${user.email} names an unknown role ${user.roleKey}.`);
    }
    for (const { file, sql } of scripts) {
      try {
        await tx.exec(sql);
      } catch (error) {
        throw new Error(`Seed file ${file} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
    }
  });
}
