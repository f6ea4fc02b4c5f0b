// Lookups keyed by codes that come from outside (the backend's role keys,
// statuses and categories). A plain object would answer an inherited member
// for a code such as "constructor" or "__proto__"; these answer nothing for
// it, so it shows as the code itself.

/** A table keyed by outside codes, made from an object literal of its entries. */
export function codeTable<V>(entries: Readonly<Record<string, V>>): ReadonlyMap<string, V> {
  return new Map(Object.entries(entries));
}

/** The entry for a code, or undefined when the table has none (never an inherited member). */
export function lookupCode<V>(table: ReadonlyMap<string, V>, code: string | null | undefined): V | undefined {
  return code == null ? undefined : table.get(code);
}

/** The text of a code through a table of translation keys; the code itself when the table has no entry for it. */
export function codeLabel(table: ReadonlyMap<string, string>, code: string | null | undefined, translate: (key: string) => string): string {
  const key = lookupCode(table, code);
  return key === undefined ? (code ?? '') : translate(key);
}
