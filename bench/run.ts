/**
 * Benchmarks of the bookings views: the calendar's three stages and the list's time groups,
 * the fast build against the plain transcriptions kept for the tests. Prints medians in ms.
 *
 *   npm run bench
 */
import { arch, cpus, platform } from 'node:os';

import {
  attachBookings,
  buildCalendarViewData,
  buildCalendarWeekBookings,
  buildWeekRows,
  filterWeeksByRange,
} from '../src/state/calendarView';
import { bookingsInMapOrder, type BookingsPayload } from '../src/state/bookings';
import { buildTimeSections } from '../src/state/timeGroups';
import { makeRandomPayload } from '../src/test/fixtures/bookings';
import { referenceAttachBookings, referenceCalendarViewData } from '../src/test/reference/calendarView';
import { referenceTimeSections } from '../src/test/reference/timeGroups';

/**
 * The summary at the end picks the second and third results by position, so a size inserted before
 * 3000 would change what it compares.
 */
const SIZES = [100, 1000, 3000];
/**
 * Read once, so both builds of the time groups sort against the same moment.
 */
const today = new Date();
const thisYear = today.getFullYear();

function median(values: number[]): number {
  // Sorts a copy because sort works in place. The comparator is needed since the default order is
  // by text, which would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Times 4, 1, 3 give 3; times 4, 1, 3, 2 give (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median wall time of `runs` calls after `warmups` unmeasured ones. */
function measure(task: () => unknown, runs: number, warmups = 3): number {
  // The unmeasured calls let the engine compile the hot code, so the first slow calls do not enter
  // the median.
  for (let i = 0; i < warmups; i += 1) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  return median(times);
}

const range = { min: `${thisYear}-03-01`, max: `${thisYear}-05-31` };

/**
 * Differs from calendarReference in the first stage alone. The week bookings and the range filter
 * are the same code in both, so their time is part of both figures and pulls the ratio towards 1.
 */
function calendarFast(payload: BookingsPayload) {
  const rows = buildCalendarWeekBookings(buildCalendarViewData(payload, 1));
  return filterWeeksByRange(rows, range.min, range.max);
}

function calendarReference(payload: BookingsPayload) {
  const rows = buildCalendarWeekBookings(referenceCalendarViewData(payload, 1));
  return filterWeeksByRange(rows, range.min, range.max);
}

const format = (ms: number) => ms.toFixed(2).padStart(9);
/**
 * Above 1 the fast build wins: 12 ms against 3 ms prints 4.0x.
 */
const ratio = (slow: number, fast: number) => `${(slow / fast).toFixed(1)}x`.padStart(7);

console.log(
  `Bookings views, node ${process.version}, medians in ms (about five booked days per booking, ${thisYear - 2} to ${thisYear + 2})`,
);
// Figures mean little without the machine they were taken on.
console.log(
  `on ${cpus().length} cores of ${cpus()[0]?.model.trim() ?? 'an unknown processor'}, ${platform()} ${arch()}`,
);
console.log('');
console.log('bookings  booked days  rows | calendar fast  reference  ratio | time groups fast  reference  ratio');
const results: { size: number; fast: number; attach: number; attachReference: number }[] = [];
for (const size of SIZES) {
  const payload = makeRandomPayload({
    count: size,
    seed: size,
    fromYear: thisYear - 2,
    toYear: thisYear + 2,
    maxRun: 11,
  });
  // Counts a day once for each booking that holds it, so two bookings on one date add two.
  const bookedDays = Object.values(payload.bookings ?? {}).reduce(
    (sum, booking) => sum + Object.keys(booking.dates).length,
    0,
  );
  const rows = buildCalendarViewData(payload, 1).DATA.length;
  // Large payloads get fewer runs to keep the benchmark short. The counts are odd, so each median
  // is a time that was really measured.
  const runs = size >= 3000 ? 9 : 21;
  const fast = measure(() => calendarFast(payload), runs);
  const reference = measure(() => calendarReference(payload), size >= 3000 ? 5 : 11, 1);
  const groupsFast = measure(() => buildTimeSections(payload, today), runs);
  const groupsReference = measure(() => referenceTimeSections(payload, today), size >= 3000 ? 5 : 11, 1);
  // Prepared outside the measured calls, so the attach figures hold the attaching alone. Both
  // versions receive these same rows on each run; one that wrote into them would change the work
  // of the next.
  const bookings = bookingsInMapOrder(payload);
  const emptyRows = buildWeekRows(bookings, 1);
  const attach = measure(() => attachBookings(emptyRows, bookings), runs);
  const attachReference = measure(() => referenceAttachBookings(emptyRows, bookings), size >= 3000 ? 5 : 11, 1);
  results.push({ size, fast, attach, attachReference });
  console.log(
    `${String(size).padStart(8)}  ${String(bookedDays).padStart(11)}  ${String(rows).padStart(4)} |` +
      `   ${format(fast)}  ${format(reference)} ${ratio(reference, fast)} |` +
      `      ${format(groupsFast)}  ${format(groupsReference)} ${ratio(groupsReference, groupsFast)}`,
  );
}
console.log('');
console.log('attaching the bookings to the week rows alone: day index against every cell with every booked day');
for (const { size, attach, attachReference } of results) {
  console.log(
    `${String(size).padStart(8)} bookings: ${format(attach)}  ${format(attachReference)} ${ratio(attachReference, attach)}`,
  );
}
/**
 * Skips the smallest size. Medians of 4 ms and 10 ms print 2.50x; about 3x means the time grows in
 * step with the bookings.
 */
const [, thousand, threeThousand] = results;
console.log('');
console.log(
  `calendar fast, 3,000 against 1,000 bookings: ${(threeThousand.fast / thousand.fast).toFixed(2)}x the time for 3x the bookings`,
);
