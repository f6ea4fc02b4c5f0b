/**
 * The address a stored link may be opened at: its `http:` or `https:` address,
 * else null. Entries are written by other users, so an address with any other
 * scheme (`javascript:`, `data:` ...) is never opened.
 */
export function openableLinkUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
