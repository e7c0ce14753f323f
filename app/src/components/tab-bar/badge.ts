/** What a tab badge shows for an announced count: "99+" above 99, nothing for 0 or a non-number. */
export function badgeValue(count: unknown): number | string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return 0;
  return count > 99 ? '99+' : count;
}
