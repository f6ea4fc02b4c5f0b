/** The first character of the name, upper-cased; "?" without a name. */
export function avatarInitial(fullName: string | null | undefined): string {
  const first = Array.from(fullName ?? '')[0];
  return first ? first.toUpperCase() : '?';
}
