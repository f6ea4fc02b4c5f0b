/**
 * A public service's address from a build setting: a bare host name means HTTPS
 * on that host; a full URL (scheme, port, path prefix) is used as given, so a
 * local stand-in can take the service's place. No trailing slash.
 */
export function serviceBaseUrl(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() || fallback;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return withScheme.replace(/\/+$/, '');
}
