/** A plain object: what a stored or received record must at least be before its members count. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a stored list that carry a number id; a damaged cache may hold anything, and
 * only records count.
 */
export function recordsWithId<T extends { id: number }>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is T =>
      typeof entry === 'object' && entry !== null && typeof entry.id === 'number',
  );
}
