/** Upper-cases the first character, leaving the rest. */
export function inCaps(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** "  aNDi   PUTRA" -> " Andi Putra". */
export function capitalizeFirstofEach(text: string): string {
  return text
    .toLowerCase()
    .replace(/ +/g, ' ')
    .split(' ')
    .map(inCaps)
    .join(' ');
}

export const CapExtension = { inCaps, capitalizeFirstofEach };

/** Items grouped by key, keys in the order first met, items in their order. */
export function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}
