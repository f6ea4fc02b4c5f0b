/**
 * A lookup that translates each key once per render: a table of hundreds of
 * rows shows only a handful of status texts, and a translation lookup costs
 * several microseconds.
 */
export function cachedLabel(translate: (key: string) => string): (key: string) => string {
  const labels = new Map<string, string>();
  return (key) => {
    let label = labels.get(key);
    if (label === undefined) {
      label = translate(key);
      labels.set(key, label);
    }
    return label;
  };
}
