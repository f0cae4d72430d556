/** Local calendar-day arithmetic for generating data relative to today. */

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(day: Date, count: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);
}

/** The day as eight digits: year, month, day. */
export function dayKey(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}${month}${date}`;
}

export function parseDayKey(key: string): Date {
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
}

/** The first day on or after `day` that falls on the given weekday (0 Sunday … 6 Saturday). */
export function nextWeekday(day: Date, weekday: number): Date {
  return addDays(day, (weekday - day.getDay() + 7) % 7);
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfLocalDay(to).getTime() - startOfLocalDay(from).getTime()) / 86_400_000);
}
