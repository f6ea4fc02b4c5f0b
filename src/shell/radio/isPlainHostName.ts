const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether a name from the directory's server list is a bare host name (letters,
 * digits, hyphens and dots) and nothing more: no scheme, port, path, user part
 * or spaces, so an outside answer can only choose among hosts, not addresses.
 */
export function isPlainHostName(name: string): boolean {
  if (name.length === 0 || name.length > 253) return false;
  return name.toLowerCase().split('.').every((label) => LABEL.test(label));
}
