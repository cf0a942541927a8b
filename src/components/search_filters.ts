/** Anything a search can list: it only ever matches on the name. */
export type Named = { name: string };

/**
 * While the query is being edited: every entry for an empty query, otherwise the entries
 * whose name contains the query, ignoring case on both sides.
 */
export function suggestionFilter<T extends Named>(list: readonly T[], query: string): T[] {
  if (query === '') return [...list];
  const needle = query.toLowerCase();
  return list.filter((entry) => entry.name.toLowerCase().includes(needle));
}

/**
 * What a submitted query is looked for as: lower case with its first character upper case,
 * or a single blank for an empty query.
 */
export function resultNeedle(query: string): string {
  if (query === '') return ' ';
  const [first = '', ...rest] = Array.from(query.toLowerCase());
  return first.toUpperCase() + rest.join('');
}

/**
 * After the query is submitted: the entries whose name contains the needle, case-sensitively.
 * It disagrees with the suggestions on purpose ("iron tide" does not find "Iron Tide").
 */
export function resultFilter<T extends Named>(list: readonly T[], query: string): T[] {
  const needle = resultNeedle(query);
  return list.filter((entry) => entry.name.includes(needle));
}
