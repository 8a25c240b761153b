/** What a location list shows below its search field. */
export type LocationListView = 'offline' | 'nosearch' | 'nodata' | 'rows';

/**
 * A list that has not loaded is "offline" (its page offers a retry); a search that kept nothing
 * is "nosearch"; a reply without a row is "nodata", never a blank box. The lists without prices
 * also take a reply that does not say "1" as holding no row.
 */
export function locationListView(
  reply: { success?: string; data?: readonly unknown[] } | undefined,
  noResult: boolean,
  needsSuccess: boolean,
): LocationListView {
  if (!reply) return 'offline';
  if (noResult) return 'nosearch';
  if ((needsSuccess && reply.success !== '1') || !reply.data?.length) return 'nodata';
  return 'rows';
}
