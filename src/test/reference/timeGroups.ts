/**
 * A plain transcription of the bookings list's grouping rules, kept only to check the fast
 * build against: each day is tested against the rule table in order, and a booking's earlier
 * placement is looked up in the lists themselves.
 */
import { getMonthText, parseDayKey } from '../../lib/dates';
import { bookedDays, bookingsInMapOrder, projectOf, type BookingsPayload } from '../../state/bookings';
import type { ListedBooking, TimeGroup, TimeSection } from '../../state/timeGroups';

/**
 * One row of the table. `offset` is the day's distance from today in whole days, negative for the
 * past, and `kind` picks which set of lists is searched for an earlier placement of the same
 * booking.
 */
interface Rule {
  kind: 'current' | 'previous';
  group: string;
  test: (offset: number, d: Date, today: Date) => boolean;
  label: (d: Date) => string;
}

const sameYear = (d: Date, t: Date) => d.getFullYear() === t.getFullYear();
const fixed = (text: string) => () => text;
const monthYear = (d: Date) => `${getMonthText(d)} ${d.getFullYear()}`;

/**
 * The first matching row wins. Month rows start at offset 14, so nearness beats the calendar: with
 * today 10 March, 20 March (offset 10) is Next Week, while 28 March (offset 18) is This Month.
 */
const RULES: Rule[] = [
  { kind: 'current', group: 'now-01', test: (o) => o === 0, label: fixed('Today') },
  { kind: 'current', group: 'now-02', test: (o) => o === 1, label: fixed('Tomorrow') },
  { kind: 'current', group: 'now-03', test: (o) => o >= 2 && o <= 6, label: fixed('This Week') },
  { kind: 'current', group: 'comingup-01', test: (o) => o >= 7 && o <= 13, label: fixed('Next Week') },
  {
    kind: 'current',
    group: 'comingup-02',
    test: (o, d, t) => o >= 14 && sameYear(d, t) && d.getMonth() === t.getMonth(),
    label: fixed('This Month'),
  },
  {
    kind: 'current',
    group: 'comingup-03',
    // In December the right side is 12, which no month equals, so a January day falls through to
    // the `monthYear` row.
    test: (o, d, t) => o >= 14 && sameYear(d, t) && d.getMonth() === t.getMonth() + 1,
    label: fixed('Next Month'),
  },
  {
    kind: 'current',
    group: 'later',
    test: (o, d, t) => o >= 14 && sameYear(d, t) && d.getMonth() > t.getMonth() + 1,
    label: getMonthText,
  },
  {
    kind: 'current',
    group: 'later',
    test: (o, d, t) => o >= 14 && d.getFullYear() > t.getFullYear(),
    label: monthYear,
  },
  {
    kind: 'previous',
    group: 'previous-03',
    test: (o, d, t) => o < 0 && sameYear(d, t) && d.getMonth() === t.getMonth(),
    label: fixed('This Month'),
  },
  {
    kind: 'previous',
    group: 'previous-04',
    test: (o, d, t) => o < 0 && sameYear(d, t) && d.getMonth() === t.getMonth() - 1,
    label: fixed('Last Month'),
  },
  {
    kind: 'previous',
    group: 'older',
    test: (o, d, t) => o < -7 && sameYear(d, t) && d.getMonth() < t.getMonth() - 1,
    label: getMonthText,
  },
  { kind: 'previous', group: 'older', test: (o, d, t) => o < 0 && d.getFullYear() < t.getFullYear(), label: monthYear },
];

export function referenceTimeSections(payload: BookingsPayload | null | undefined, now: Date): TimeSection[] {
  const bookings = bookingsInMapOrder(payload);
  if (bookings.length === 0) return [];
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const lists: Record<string, ListedBooking[]> = {};
  const currentLists: ListedBooking[][] = [];
  const previousLists: ListedBooking[][] = [];
  // A list is registered under its kind on first use. Both places hold the same array, so later
  // pushes are visible to `alreadyIn`.
  const listFor = (rule: Rule) => {
    if (!lists[rule.group]) {
      lists[rule.group] = [];
      (rule.kind === 'current' ? currentLists : previousLists).push(lists[rule.group]);
    }
    return lists[rule.group];
  };
  // Identity is the id plus the payload position, so two bookings sharing an id are still placed
  // separately.
  const alreadyIn = (all: ListedBooking[][], booking: { bookingid: unknown }, order: number) =>
    all.some((list) => list.some((entry) => entry.bookingid === booking.bookingid && orderOf.get(entry) === order));
  const orderOf = new Map<ListedBooking, number>();

  bookings.forEach((booking, order) => {
    // The text sort has to give time order, because the ends become the span and the loop below
    // places the earliest day first.
    const keys = bookedDays(booking)
      .map(([key]) => key)
      .filter((key) => parseDayKey(key) !== null)
      .sort();
    if (keys.length === 0) return;
    const lastDay = booking.dates[keys[keys.length - 1]];
    const span = {
      firstDate: keys[0],
      lastDate: keys[keys.length - 1],
      lastDateHasPM: typeof lastDay[2] === 'object' && lastDay[2] !== null,
    };
    // A booking gets at most one entry per kind, at its earliest day there. With days at offsets
    // -2, -1, 0 and 1, it is listed under Previous for -2 and under Today for 0; the other two are
    // skipped.
    for (const key of keys) {
      const d = parseDayKey(key)!;
      // Rounding absorbs clock changes: midnights 23 hours apart give 0.96, which must count as 1.
      const offset = Math.round((d.getTime() - today.getTime()) / 86400000);
      const rule = RULES.find((candidate) => candidate.test(offset, d, today));
      if (!rule) continue;
      const kindLists = rule.kind === 'current' ? currentLists : previousLists;
      if (alreadyIn(kindLists, booking, order)) continue;
      const entry: ListedBooking = {
        ...booking,
        project: projectOf(booking),
        bookingDate: key,
        timeLabel: rule.label(d),
        ...span,
      };
      orderOf.set(entry, order);
      listFor(rule).push(entry);
    }
  });

  const byDate = (a: ListedBooking, b: ListedBooking) =>
    a.bookingDate < b.bookingDate ? -1 : a.bookingDate > b.bookingDate ? 1 : orderOf.get(a)! - orderOf.get(b)!;
  // BigInt compares digit ids by value at any length, so 10 ranks above 9. Other ids count as 0
  // and fall to payload order.
  const idValue = (id: unknown) => BigInt(/^\d+$/.test(String(id)) ? String(id) : '0');
  // Latest end first, then bookings whose last day has a PM part, then the higher id.
  const byEnd = (a: ListedBooking, b: ListedBooking) => {
    if (a.lastDate !== b.lastDate) return a.lastDate > b.lastDate ? -1 : 1;
    if (a.lastDateHasPM !== b.lastDateHasPM) return a.lastDateHasPM ? -1 : 1;
    const x = idValue(a.bookingid);
    const y = idValue(b.bookingid);
    if (x !== y) return x > y ? -1 : 1;
    return orderOf.get(a)! - orderOf.get(b)!;
  };
  // Sorts a copy. A list that was never created gives no group, so callers can spread the result.
  const group = (key: string, compare: typeof byDate): TimeGroup[] => {
    const data = (lists[key] ?? []).slice().sort(compare);
    return data.length > 0 ? [{ key, title: data[0].timeLabel, data }] : [];
  };
  // Groups stand in the order their titles first appear. Under `byEnd`, entries with one title may
  // not be adjacent, since the label comes from `bookingDate` and the sort from `lastDate`, so all
  // groups are searched.
  const bucket = (key: string, compare: typeof byDate, prefix: string): TimeGroup[] => {
    const groups: TimeGroup[] = [];
    for (const entry of (lists[key] ?? []).slice().sort(compare)) {
      let found = groups.find((g) => g.title === entry.timeLabel);
      if (!found) {
        found = { key: `${prefix}${entry.timeLabel}`, title: entry.timeLabel, data: [] };
        groups.push(found);
      }
      found.data.push(entry);
    }
    return groups;
  };
  const sections: TimeSection[] = [];
  // A section without groups is left out; otherwise its groups sit in a single wrapper, such as
  // `now1` inside `now`.
  const add = (key: string, title: string, groups: TimeGroup[]) => {
    if (groups.length > 0) sections.push({ key, title, data: [{ key: `${key}1`, title: `${title}1`, data: groups }] });
  };
  add('now', 'Now', [...group('now-01', byDate), ...group('now-02', byDate), ...group('now-03', byDate)]);
  add('comingup', 'Coming Up', [
    ...group('comingup-01', byDate),
    ...group('comingup-02', byDate),
    ...group('comingup-03', byDate),
    ...bucket('later', byDate, 'comingup-04'),
  ]);
  add('previous', 'Previous', [
    ...group('previous-03', byEnd),
    ...group('previous-04', byEnd),
    ...bucket('older', byEnd, 'previous-05'),
  ]);
  return sections;
}
