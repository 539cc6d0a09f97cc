// Wall-clock times in the site's own time zone, as WordPress writes them ("YYYY-MM-DD HH:mm:ss").

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Throws a RangeError for a name that is not an IANA time zone. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

export function wallTimeAt(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function formatWall(wall: WallTime): string {
  return (
    `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)} ` +
    `${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`
  );
}

/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export function formatUtc(ms: number): string {
  return formatWall(wallTimeAt(ms, 'UTC'));
}

/** "YYYY-MM-DD HH:mm:ss" in the site's zone. */
export function formatSiteTime(ms: number, timeZone: string): string {
  return formatWall(wallTimeAt(ms, timeZone));
}

function wallAsUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/**
 * The instant at which the site's clocks show the given wall time. Day and month may overflow
 * (day 32 is the 1st of the next month). A time skipped by a clock change resolves to the
 * instant just after the gap; a repeated one to its first occurrence.
 */
export function instantOfWallTime(wall: WallTime, timeZone: string): number {
  const target = wallAsUtc(wall);
  const offsetAt = (ms: number) => wallAsUtc(wallTimeAt(ms, timeZone)) - ms;
  // The offsets in force half a day either side cover any single clock change.
  const candidates = [
    target - offsetAt(target - 12 * 3_600_000),
    target - offsetAt(target + 12 * 3_600_000),
  ];
  const exact = candidates.filter((ms) => ms + offsetAt(ms) === target);
  return exact.length ? Math.min(...exact) : Math.max(...candidates);
}

/** Midnight at the start of the site's calendar day `dayOffset` days from the one holding `ms`. */
export function startOfSiteDay(ms: number, timeZone: string, dayOffset = 0): number {
  const wall = wallTimeAt(ms, timeZone);
  return instantOfWallTime(
    { ...wall, day: wall.day + dayOffset, hour: 0, minute: 0, second: 0 },
    timeZone,
  );
}

/** The instant of `hour:minute` on the site's day `dayOffset` days from the one holding `ms`. */
export function siteTimeOnDay(
  ms: number,
  timeZone: string,
  dayOffset: number,
  hour: number,
  minute = 0,
): number {
  const wall = wallTimeAt(ms, timeZone);
  return instantOfWallTime(
    { ...wall, day: wall.day + dayOffset, hour, minute, second: 0 },
    timeZone,
  );
}

/** The zone of the machine the site runs on. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
