/**
 * The next list with the entries that left it kept in their old places, so
 * they can animate out where they stood. A leaving entry goes just before the
 * entry that followed it before, or at the end when it was last; walking the
 * previous list backwards rebuilds a run of leaving entries in its old order.
 */
export function mergeById<T extends { readonly id: string }>(previous: readonly T[], next: readonly T[]): T[] {
  const result = [...next];
  const staying = new Set(next.map((entry) => entry.id));
  for (let index = previous.length - 1; index >= 0; index -= 1) {
    const entry = previous[index] as T;
    if (staying.has(entry.id)) continue;
    const follower = previous[index + 1];
    const at = follower === undefined ? -1 : result.findIndex((candidate) => candidate.id === follower.id);
    if (at === -1) result.push(entry);
    else result.splice(at, 0, entry);
  }
  return result;
}
