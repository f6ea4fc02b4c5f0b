// The rules an account's e-mail and password must meet.
import { AuthUserError } from './AuthUserError.ts';

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const authAccountRules = {
  /** The e-mail trimmed and in lower case; refuses anything that is not an address. */
  email(value: unknown): string {
    const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
    if (email.length === 0 || email.length > 254 || !EMAIL_PATTERN.test(email)) {
      throw new AuthUserError('validation_failed', 'Unable to validate email address: invalid format');
    }
    return email;
  },

  /** The password exactly as given; refuses one that is too short or too long. */
  password(value: unknown): string {
    if (typeof value !== 'string') throw new AuthUserError('validation_failed', 'Password must be a text.');
    if (value.length < MIN_PASSWORD_LENGTH) {
      throw new AuthUserError('weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (value.length > MAX_PASSWORD_LENGTH) {
      throw new AuthUserError('validation_failed', `Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters.`);
    }
    return value;
  },

  /** A metadata object, or undefined when absent; refuses anything but a plain object. */
  metadata(value: unknown, name: string): Record<string, unknown> | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new AuthUserError('validation_failed', `${name} must be an object.`);
    }
    return value as Record<string, unknown>;
  },
};
