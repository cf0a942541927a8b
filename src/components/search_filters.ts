/** Anything a search can list: it only ever matches on the name. */
export type Named = { name: string };

/**
 * The entries a query finds, in suggestions and results alike: every entry for an empty
 * query, otherwise those whose name contains the whole query, ignoring case on both sides.
 */
export function searchFilter<T extends Named>(list: readonly T[], query: string): T[] {
  if (query === '') return [...list];
  const needle = query.toLowerCase();
  return list.filter((entry) => entry.name.toLowerCase().includes(needle));
}
