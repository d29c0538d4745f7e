// An almanac tree cut by year: what a start reads before the whole tree. The
// generator writes the shipped tree's cuts with it, and the start-up the cached
// download's; both cut through this one function.

/** For each four-digit year of `tree`, in the tree's order: the JSON text of the tree holding that year alone. */
export function yearSlices(tree: Record<string, unknown>): Map<string, string> {
  const slices = new Map<string, string>();
  for (const year of Object.keys(tree)) if (/^\d{4}$/.test(year)) slices.set(year, JSON.stringify({ [year]: tree[year] }));
  return slices;
}
