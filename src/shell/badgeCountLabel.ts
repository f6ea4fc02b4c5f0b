/** The bell's badge: nothing at 0, the number up to 9, then "9+". */
export function badgeCountLabel(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}
