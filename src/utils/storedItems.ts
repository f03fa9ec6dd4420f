// Reading the item maps kept in the key-value store (favourites, watch later, history): their ids
// and texts, whatever kinds older or hand-edited entries hold.

/** Ids compare as text, so a stored number 5 and "5" are one item; anything else has no id. */
export function storedIdText(id: unknown): string | null {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The text under a key, or none when the value is not a text. */
export function textOf(item: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = item[key];
  return typeof value === 'string' ? value : undefined;
}

/** The first of the keys whose value is a text. */
export function firstText(item: Readonly<Record<string, unknown>>, ...keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = textOf(item, key);
    if (value !== undefined) return value;
  }
  return undefined;
}
