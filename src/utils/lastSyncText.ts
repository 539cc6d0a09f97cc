import dayjs from 'dayjs';

/**
 * When data was last fetched, in words relative to `now`: "never", "at 9:15am",
 * "yesterday at 9:15am", "on Mar 5 at 3:07pm", "over a month ago", "over a year ago".
 * Whole days are counted in local time, so a change of the clock's UTC offset between the
 * two moments does not shift them.
 */
export function lastSyncText(
  lastSync: number | null | undefined,
  now: number,
  never: string,
): string {
  if (!lastSync) return never;
  const then = dayjs(lastSync);
  const current = dayjs(now);
  const days = current.diff(then, 'day');
  if (days >= 365) return 'over a year ago';
  if (days >= 30) return 'over a month ago';
  if (days >= 2) return `on ${then.format('MMM D [at] h:mma')}`;
  if (then.isSame(current.subtract(1, 'day'), 'day')) return `yesterday at ${then.format('h:mma')}`;
  return `at ${then.format('h:mma')}`;
}
