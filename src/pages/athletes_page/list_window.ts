// Which entries of a long list of uneven heights are on screen: the list renders those (and a
// margin around them) between two spacers that stand for the rest.

export interface ListWindow {
  /** The first and last entry to render (inclusive); last < first for an empty list. */
  readonly first: number;
  readonly last: number;
  /** The height of the entries above `first` and below `last`. */
  readonly before: number;
  readonly after: number;
  /** The top of each entry from the list's top. */
  readonly offsets: readonly number[];
}

/**
 * The entries that meet the band from `scrollTop - margin` to `scrollTop + viewport + margin`.
 * Heights are the measured ones, or estimates for entries not measured yet.
 */
export function listWindow(
  heights: readonly number[],
  scrollTop: number,
  viewport: number,
  margin: number,
): ListWindow {
  const offsets: number[] = [];
  let total = 0;
  for (const height of heights) {
    offsets.push(total);
    total += height;
  }
  if (heights.length === 0) return { first: 0, last: -1, before: 0, after: 0, offsets };
  const top = Math.max(0, scrollTop - margin);
  const bottom = scrollTop + viewport + margin;
  let first = 0;
  while (first < heights.length - 1 && offsets[first] + heights[first] <= top) first++;
  let last = first;
  while (last < heights.length - 1 && offsets[last + 1] < bottom) last++;
  const before = offsets[first];
  const after = total - (offsets[last] + heights[last]);
  return { first, last, before, after, offsets };
}
