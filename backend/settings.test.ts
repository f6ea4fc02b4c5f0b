// The backend refuses to be reached from elsewhere with its built-in
// development secrets, and says which setting to set.
import { describe, expect, it } from 'vitest';
import { DEFAULT_JWT_SECRET, DEFAULT_SERVICE_ROLE_KEY, exposedDefaultSecrets, loadSettings } from './settings.ts';

/**
 * The cases below start from these two sets; spreading OWN and replacing one field leaves exactly
 * one default secret in place.
 */
const OWN = { jwtSecret: 'an-own-secret-of-enough-length-0123456789', serviceRoleKey: 'an-own-service-role-key' };
const DEFAULTS = { jwtSecret: DEFAULT_JWT_SECRET, serviceRoleKey: DEFAULT_SERVICE_ROLE_KEY };

describe('exposedDefaultSecrets', () => {
  it.each<[string, { host: string; publicUrl: string }, typeof OWN]>([
    ['loopback, the defaults', { host: '', publicUrl: 'http://localhost:54321' }, DEFAULTS],
    ['an explicit loopback address, the defaults', { host: '127.0.0.1', publicUrl: 'http://127.0.0.1:54321' }, DEFAULTS],
    ['IPv6 loopback, the defaults', { host: '::1', publicUrl: 'http://[::1]:54321' }, DEFAULTS],
    ['every address, own secrets', { host: '0.0.0.0', publicUrl: 'https://api.orbik.example' }, OWN],
  ])('lets %s start', (_name, where, secrets) => {
    expect(exposedDefaultSecrets({ ...where, ...secrets })).toBeNull();
  });

  // Either address is enough to refuse: the last case listens on loopback, but its public address
  // is not. Only the settings at fault are listed as expected.
  it.each<[string, { host: string; publicUrl: string }, typeof OWN, string[]]>([
    ['every address with both defaults', { host: '0.0.0.0', publicUrl: 'http://localhost:54321' }, DEFAULTS, ['ORBIK_BACKEND_HOST=0.0.0.0', 'ORBIK_JWT_SECRET', 'ORBIK_SERVICE_ROLE_KEY']],
    ['a network address with the default JWT secret', { host: '192.168.1.5', publicUrl: 'http://localhost:54321' }, { ...OWN, jwtSecret: DEFAULT_JWT_SECRET }, ['ORBIK_JWT_SECRET']],
    ['a public address with the default service-role key', { host: '', publicUrl: 'https://api.orbik.example' }, { ...OWN, serviceRoleKey: DEFAULT_SERVICE_ROLE_KEY }, ['ORBIK_PUBLIC_URL=https://api.orbik.example', 'ORBIK_SERVICE_ROLE_KEY']],
  ])('refuses %s, naming the setting to set', (_name, where, secrets, named) => {
    const reason = exposedDefaultSecrets({ ...where, ...secrets });
    // The anchored start tells this refusal from the message for a public URL that cannot be
    // parsed.
    expect(reason).toMatch(/^Refusing to serve on /);
    for (const name of named) expect(reason).toContain(name);
  });

  it('reads the listen address from ORBIK_BACKEND_HOST, loopback when unset', () => {
    // An explicit empty environment keeps the variables of the machine running the test out of it.
    expect(loadSettings({}).host).toBe('');
    // The spaces around the value check that it is trimmed.
    expect(loadSettings({ ORBIK_BACKEND_HOST: ' 0.0.0.0 ' }).host).toBe('0.0.0.0');
  });
});
