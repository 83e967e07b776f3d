/** The columns of a time wheel: hours and minutes, and seconds when the format has them. */
export function wheelHasSeconds(format: string): boolean {
  return format === 'HH:mm:ss';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "00" to "<count - 1>", two digits each. */
export function twoDigitValues(count: number): string[] {
  return Array.from({ length: count }, (_, i) => pad(i));
}

/** The local time of day as "HH:MM", 24-hour, zero-padded. */
export function localMinute(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Whether an hour (or, with `hour` given, a minute of that hour) lies past the latest time
 * "HH:MM" the wheel offers; without a latest time nothing does.
 */
export function pastCap(max: string | undefined, value: string, hour?: string): boolean {
  if (!max) return false;
  const [maxHour, maxMinute] = max.split(':');
  if (hour === undefined) return value > maxHour;
  return hour > maxHour || (hour === maxHour && value > maxMinute);
}

/** Minutes since midnight of "HH:MM" or "HH:MM:SS". */
function minuteOfDay(time: string): number {
  const [hour, minute] = time.split(':');
  return Number(hour) * 60 + Number(minute);
}

/**
 * Whether a time "HH:MM" or "HH:MM:SS" lies past the latest minute "HH:MM"; any second of that
 * minute does not (the wheel's own preset with seconds is "HH:MM:00").
 */
export function pastMinute(time: string, max: string): boolean {
  return minuteOfDay(time) > minuteOfDay(max);
}
