// Door times arrive as HTTP dates in the IMF-fixdate form: "Tue, 17 Dec 2024 16:20:00 GMT".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** Milliseconds since the epoch, or null when the text is not a valid IMF-fixdate. */
export function parseHttpDate(text: string): number | null {
  const match = IMF_FIXDATE.exec(text);
  if (!match) return null;
  const [, dayName, day, month, year, hour, minute, second] = match;
  const ms = Date.UTC(
    Number(year),
    MONTHS.indexOf(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  const date = new Date(ms);
  // Rejects 31 Feb, 25:00 and a day name that does not fit the date.
  const valid =
    date.getUTCDate() === Number(day) &&
    date.getUTCHours() === Number(hour) &&
    date.getUTCMinutes() === Number(minute) &&
    date.getUTCSeconds() === Number(second) &&
    DAYS[date.getUTCDay()] === dayName;
  return valid ? ms : null;
}

export function formatHttpDate(ms: number): string {
  return new Date(ms).toUTCString();
}
