// The one place where a backend error text becomes a translated message. The
// password-reset and organisation set-up pages show only these translations
// (or their own generic text), never the backend's text itself.

/** Backend error texts that have a translation, with their key under `common:backendErrors.`. */
export const BACKEND_ERROR_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'ORGANIZATION NAME IS REQUIRED': 'organizationNameRequired',
  'OWNER EMAIL IS REQUIRED': 'ownerEmailRequired',
  'AUTH USER ID IS REQUIRED': 'authUserIdRequired',
  'OWNER ROLE NOT FOUND - ROLE CATALOG NOT SEEDED': 'ownerRoleNotFound',
});

/** The caller's text lookup (the `t` of its translation hook). */
export type TextLookup = (key: string) => string;

/**
 * The translation of a known backend error text, or null. The message is
 * trimmed and then matched exactly, letter case included.
 */
export function translateBackendError(message: string | null | undefined, t: TextLookup): string | null {
  if (!message) return null;
  const trimmed = message.trim();
  if (!Object.hasOwn(BACKEND_ERROR_KEYS, trimmed)) return null;
  return t(`common:backendErrors.${BACKEND_ERROR_KEYS[trimmed]}`);
}
