/**
 * The list with the entry at `from` moved so that it ends at `to` (both
 * places in the list as shown). The list control of the card screen reports
 * the place the row ends at, so no lowering for a control that counts the
 * target before the removal applies here.
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const target = Math.max(0, Math.min(next.length - 1, to));
  const [entry] = next.splice(from, 1);
  next.splice(target, 0, entry);
  return next;
}
