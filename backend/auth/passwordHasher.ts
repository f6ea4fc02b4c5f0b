// Password hashing for the auth service: scrypt with a random salt per
// password, compared in constant time. Passwords themselves are never kept.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const COST = { N: 16384, r: 8, p: 1 } as const;
const FORMAT = 'scrypt';

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A stored hash that matches no password, compared against when an account is missing. */
let decoyHash: Promise<string> | null = null;

export const passwordHasher = {
  /** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, COST);
    return [FORMAT, COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  },

  /** True when the password matches the stored hash; false for any malformed hash. */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    if (parts.length !== 6 || parts[0] !== FORMAT) return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    if (![N, r, p].every((value) => Number.isInteger(value) && value > 0)) return false;
    const salt = Buffer.from(parts[4], 'base64url');
    const expected = Buffer.from(parts[5], 'base64url');
    if (salt.length === 0 || expected.length !== KEY_LENGTH) return false;
    const actual = await derive(password, salt, { N, r, p });
    return timingSafeEqual(actual, expected);
  },

  /** Spends the same time as a real check, so a missing account answers no faster than a wrong password. */
  async verifyAgainstDecoy(password: string): Promise<false> {
    decoyHash ??= passwordHasher.hash(randomBytes(24).toString('base64url'));
    await passwordHasher.verify(password, await decoyHash);
    return false;
  },
};
