/*
 * Generates the crew member's bookings around a given day, so that the data does not age. Slot
 * makers describe a half day, day makers put halves on dates, and toRecord turns each plan into
 * the record the service stores. seedBookings joins three lists of plans and numbers them by
 * position. The order of the plans therefore fixes the ids, and inserting one shifts those after
 * it.
 */
import type { BookingDay, BookingRecord, HalfDaySlot } from '../types.ts';
import { addDays, dayKey, nextWeekday } from './days.ts';
import { PURPOSE } from './system.ts';

/* Slot makers: one half of one day in a given hold state. */

function slot(fields: Partial<HalfDaySlot>): HalfDaySlot {
  // The given fields come last and override the defaults, so slot({}) is an active, confirmed
  // shoot half.
  return {
    active: true,
    pencil: false,
    order: 0,
    quote: false,
    pushed: false,
    confirming: false,
    purpose: PURPOSE.shoot,
    ...fields,
  };
}

/**
 * Confirmed means that no hold flag is set; there is no field of its own for it.
 */
const confirmed = (purpose: number = PURPOSE.shoot) => slot({ purpose });
/**
 * The order is the rank of the hold: pencil(2) is a second pencil.
 */
const pencil = (order: number, purpose: number = PURPOSE.shoot) => slot({ pencil: true, order, purpose });
/**
 * A quote hold is a pencil with the quote flag added, so code that looks at pencil alone sees it
 * as a pencil.
 */
const quoteHold = (order: number, purpose: number = PURPOSE.shoot) =>
  slot({ pencil: true, quote: true, order, purpose });
/**
 * Sets confirming but not pencil. The pushed field is a separate flag and stays false.
 */
const pushing = (order: number, purpose: number = PURPOSE.shoot) => slot({ confirming: true, order, purpose });

/* Day makers. */

interface PlannedDay {
  /**
   * The date stays a Date until toRecord, which needs it for sorting and for the key.
   */
  day: Date;
  booked: BookingDay;
}

/**
 * The afternoon is a copy, so that a later change to one half of the day does not alter the other.
 */
const fullDay = (day: Date, half: HalfDaySlot): PlannedDay => ({ day, booked: { '1': half, '2': { ...half } } });
/**
 * The free half is an explicit null, which the booking routes can send as null or leave out.
 */
const morningOnly = (day: Date, half: HalfDaySlot): PlannedDay => ({ day, booked: { '1': half, '2': null } });
const afternoonOnly = (day: Date, half: HalfDaySlot): PlannedDay => ({ day, booked: { '1': null, '2': half } });
const splitDay = (day: Date, morning: HalfDaySlot, afternoon: HalfDaySlot): PlannedDay => ({
  day,
  booked: { '1': morning, '2': afternoon },
});

/**
 * Covers consecutive days: a run from day 2 with a count of 3 fills days 2, 3 and 4. The morning
 * halves of a run are one shared object while the afternoons are copies, so code that changes a
 * single morning must copy it first.
 */
function run(first: Date, count: number, half: HalfDaySlot): PlannedDay[] {
  return Array.from({ length: count }, (_, index) => fullDay(addDays(first, index), half));
}

interface BookingPlan {
  title: string;
  company: string;
  role: string;
  rate: string;
  image?: string;
  days: PlannedDay[];
  keyInfo?: BookingRecord['key_info'];
}

/**
 * Optional parts are left out when a plan lacks them, not set to undefined.
 */
function toRecord(bookingid: number, plan: BookingPlan): BookingRecord {
  const dates: Record<string, BookingDay> = {};
  // Sorts a copy by time, so the dates are inserted earliest first whatever order the plan lists
  // them in. If two entries share a date, the later one in the sorted list replaces the other.
  for (const { day, booked } of [...plan.days].sort((a, b) => a.day.getTime() - b.day.getTime())) {
    dates[dayKey(day)] = booked;
  }
  const record: BookingRecord = {
    bookingid,
    project: { title: plan.title, company: plan.company, ...(plan.image ? { image: plan.image } : {}) },
    role_text: plan.role,
    rate_text: plan.rate,
    dates,
  };
  if (plan.keyInfo) record.key_info = plan.keyInfo;
  return record;
}

const NOTES_WITH_LIST =
  '<p>Unit base is the <b>old tram depot</b>. Call time 06:30.</p>' +
  '<ul><li>Bring your own PPE</li><li>Parking behind the depot</li><li>Catering from 06:00</li></ul>';

/**
 * Covers the shapes a reader of key_info must handle: two people under one key, a value with
 * markup, an empty list, and a note in HTML. JavaScript walks whole-number keys in ascending
 * order, so the crew comes out as 1, 5, 11, 12, 20, 64 and not as written.
 */
const LANTERN_STREET_KEY_INFO: BookingRecord['key_info'] = {
  crew: {
    '11': [{ title: 'Director', value: 'Mara Vell', html: false }],
    '1': [
      { title: 'Producer', value: 'Idris Cole', html: false },
      { title: 'Producer', value: 'Jun Park', html: false },
    ],
    '20': [{ title: 'Director of Photography', value: '<b>Tomas Reyes</b>', html: true }],
    '12': [{ title: '1st Assistant Director', value: 'Nell Hardacre', html: false }],
    '64': [{ title: 'Production Designer', value: 'Ottoline Fry', html: false }],
    '5': [],
  },
  information: { note: { value: NOTES_WITH_LIST, html: true } },
};

/**
 * The plain counterpart: one person under each key and a note without markup.
 */
const HARBOUR_LIGHTS_KEY_INFO: BookingRecord['key_info'] = {
  crew: {
    '11': [{ title: 'Director', value: 'Sunniva Holt', html: false }],
    '3': [{ title: 'Line Producer', value: 'Declan Moss', html: false }],
  },
  information: { note: { value: 'Night exterior: thermals recommended.', html: false } },
};

/** The hand-made bookings, each showing particular states; their identifiers start at 1001. */
function featuredBookings(today: Date): BookingPlan[] {
  // Offsets count from today: day(0) is today and day(-3) lies three days back.
  const day = (offset: number) => addDays(today, offset);
  // Used for bookings in the neighbouring years, which sit on fixed dates. Months count from zero
  // there, so new Date(year + 1, 1, 9) is 9 February of next year.
  const year = today.getFullYear();
  // Searched for from day 10 by weekday, so unlike the fixed offsets its distance from today can
  // vary with the day the data is made.
  const weekendRunStart = nextWeekday(day(10), 6);
  // The position in this list sets the id: Harbour Lights is 1001, Saltmarsh 1002, and Seawall,
  // the nineteenth, 1019. Add new plans elsewhere if these ids must hold.
  return [
    {
      title: 'Harbour Lights',
      company: 'Tidewater Pictures',
      role: 'Gaffer',
      rate: '£520 / day',
      image: 'harbour-lights',
      days: [fullDay(day(0), confirmed())],
      keyInfo: HARBOUR_LIGHTS_KEY_INFO,
    },
    {
      title: 'Saltmarsh',
      company: 'Fenwick & Daughters Films',
      role: 'Best Boy Electric',
      rate: '£410 / day',
      days: [fullDay(day(1), pencil(1))],
    },
    {
      title: 'The Long Field',
      company: 'Meadowlark Studios',
      role: 'Gaffer',
      rate: '£500 / day',
      image: 'long-field',
      days: run(day(2), 3, pencil(2)),
    },
    {
      title: 'Copper Kettle',
      company: 'Brassworks Commercials',
      role: 'Electrician',
      rate: '£380 / day',
      image: 'copper-kettle',
      days: [morningOnly(day(5), pencil(3))],
    },
    {
      title: 'Night Ferry',
      company: 'North Sea Features',
      role: 'Gaffer',
      rate: '£540 / day',
      image: 'night-ferry',
      days: [afternoonOnly(day(6), quoteHold(1, PURPOSE.recce))],
    },
    {
      title: 'Brightwater',
      company: 'Kelpie Television',
      role: 'Best Boy Electric',
      rate: '£420 / day',
      image: 'brightwater',
      days: [splitDay(day(8), pencil(1, PURPOSE.prep), confirmed(PURPOSE.shoot)), fullDay(day(9), confirmed())],
    },
    {
      title: 'Ashgrove',
      company: 'Rowan Tree Productions',
      role: 'Gaffer',
      rate: '£500 / day',
      image: 'ashgrove',
      days: run(weekendRunStart, 4, pushing(1)),
    },
    {
      title: 'Kingfisher Lane',
      company: 'Bluewing Drama',
      role: 'Gaffer',
      rate: '£510 / day',
      days: run(day(15), 2, quoteHold(2)),
    },
    {
      title: 'Marram Grass',
      company: 'Dune Films',
      role: 'Electrician',
      rate: '£360 / day',
      days: [fullDay(day(18), quoteHold(3, PURPOSE.travel))],
    },
    {
      title: 'Gull Island',
      company: 'Tidewater Pictures',
      role: 'Gaffer',
      rate: '£520 / day',
      image: 'gull-island',
      days: [...run(day(20), 2, confirmed()), ...run(day(24), 2, confirmed())],
    },
    {
      title: 'Lantern Street',
      company: 'Lamplighter Films',
      role: 'Gaffer',
      rate: '£560 / day',
      image: 'lantern-street',
      days: [
        fullDay(day(28), confirmed(PURPOSE.prep)),
        ...run(day(29), 3, confirmed(PURPOSE.shoot)),
        fullDay(day(32), confirmed(PURPOSE.wrap)),
      ],
      keyInfo: LANTERN_STREET_KEY_INFO,
    },
    {
      title: 'Old Quarry',
      company: 'Flint & Chalk',
      role: 'Best Boy Electric',
      rate: '£400 / day',
      days: [fullDay(day(35), pencil(4))],
    },
    {
      title: 'Winter Orchard',
      company: 'Frostline Pictures',
      role: 'Gaffer',
      rate: '£530 / day',
      image: 'winter-orchard',
      days: run(new Date(year + 1, 1, 9), 5, confirmed()),
    },
    {
      title: 'Northern Line',
      company: 'Underground Features',
      role: 'Gaffer',
      rate: '£515 / day',
      days: [fullDay(new Date(year + 1, 3, 20), pencil(1)), fullDay(new Date(year + 1, 3, 21), pencil(1))],
    },
    {
      title: 'Blue Hour',
      company: 'Dusk Pictures',
      role: 'Best Boy Electric',
      rate: '£390 / day',
      image: 'blue-hour',
      days: run(new Date(year - 1, 9, 6), 5, confirmed()),
    },
    {
      title: 'Paper Moon',
      company: 'Origami Films',
      role: 'Electrician',
      rate: '£350 / day',
      days: [fullDay(new Date(year - 1, 10, 17), quoteHold(1))],
    },
    {
      title: 'The Understudy',
      company: 'Greenroom Drama',
      role: 'Gaffer',
      rate: '£495 / day',
      days: [...run(day(-3), 3, confirmed(PURPOSE.rehearsal)), morningOnly(day(0), confirmed(PURPOSE.rehearsal))],
    },
    {
      title: 'Foxglove',
      company: 'Hedgerow Pictures',
      role: 'Gaffer',
      rate: '£480 / day',
      days: [splitDay(day(40), slot({ active: false, pencil: true, order: 1 }), pencil(2))],
    },
    {
      title: 'Seawall',
      company: 'Breakwater Films',
      role: 'Best Boy Electric',
      rate: '£415 / day',
      days: [fullDay(day(42), slot({ pencil: true, order: 1, pushed: true })), fullDay(day(43), pencil(1))],
    },
  ];
}

/**
 * Paired by position with FILLER_OFFSETS, so both lists must keep the same length; a project
 * without an offset would get an invalid date.
 */
const FILLER_PROJECTS: Array<[string, string]> = [
  ['Morning Tide', 'Tidewater Pictures'],
  ['Iron Bridge', 'Forge Features'],
  ['Glass House', 'Conservatory Films'],
  ['Red Kite', 'Upland Drama'],
  ['Salt & Vinegar (commercial)', 'Chip Shop Creative'],
  ['The Quiet Year', 'Stillwater Studios'],
  ['Cobblestones', 'Old Town Pictures'],
  ['Nightjar', 'Heathland Films'],
  ['Tin Roof', 'Corrugated Media'],
  ['Silver Birch', 'Rowan Tree Productions'],
  ['Harvest Moon', 'Frostline Pictures'],
  ['Larkspur', 'Meadowlark Studios'],
  ['Fog Signal', 'North Sea Features'],
  ['Weathervane', 'Kelpie Television'],
  ['Canal Days', 'Lockkeeper Films'],
  ['Dry Stone', 'Flint & Chalk'],
  ['High Street', 'Old Town Pictures'],
  ['Skylark', 'Upland Drama'],
  ['Shingle Beach', 'Breakwater Films'],
  ['Tea Dance', 'Greenroom Drama'],
];

/**
 * Days from today at which each filler starts. The gap between -9 and 48 leaves the weeks around
 * today to the featured bookings, and the starts at 48 and 55 pass by days 44 to 47 and 50 to 52
 * of the unusual ones.
 */
const FILLER_OFFSETS = [-210, -160, -120, -90, -62, -45, -30, -17, -9, 48, 55, 63, 70, 84, 98, 120, 150, 180, 230, 290];

/** Bookings that fill the year around today, in a rotation of states. */
function fillerBookings(today: Date): BookingPlan[] {
  // Functions, not ready slots, so that bookings with the same state do not share a slot object.
  const states = [
    () => confirmed(),
    () => pencil(1),
    () => pencil(2),
    () => quoteHold(1),
    () => confirmed(PURPOSE.travel),
    () => pencil(3),
  ];
  // Role, rate, length and state each repeat at their own pace, which mixes the combinations.
  // Nightjar at index 7 becomes a Gaffer at £450 (400 + 2 × 25), for 2 days from day -17, with the
  // second state, a first pencil.
  return FILLER_PROJECTS.map(([title, company], index) => ({
    title,
    company,
    role: index % 3 === 0 ? 'Best Boy Electric' : 'Gaffer',
    rate: `£${400 + (index % 5) * 25} / day`,
    days: run(addDays(today, FILLER_OFFSETS[index]), 1 + (index % 3), states[index % states.length]()),
  }));
}

/**
 * Bookings in the rarer forms the service sends: holds without a rank, a quote flag on a
 * confirmed half, a day whose halves are both inactive, halves that differ only in purpose,
 * pushing at lower ranks. They follow the others, so the others keep their ids.
 */
function unusualBookings(today: Date): BookingPlan[] {
  const day = (offset: number) => addDays(today, offset);
  // The flags are set by hand through slot where no maker gives the combination, such as a pencil
  // with order 0 or a quote flag without a pencil.
  return [
    {
      title: "Ferryman's Rest",
      company: 'Crossing Pictures',
      role: 'Gaffer',
      rate: '£500 / day',
      days: [
        fullDay(day(44), slot({ pencil: true, order: 0 })),
        fullDay(day(45), slot({ pencil: true, quote: true, order: 0 })),
      ],
    },
    {
      title: 'Slate Roofs',
      company: 'Quarrymen Films',
      role: 'Best Boy Electric',
      rate: '£420 / day',
      days: [
        fullDay(day(46), slot({ quote: true })),
        splitDay(
          day(47),
          slot({ active: false, pencil: true, order: 1 }),
          slot({ active: false, pencil: true, order: 2 }),
        ),
      ],
    },
    {
      title: 'Bell Foundry',
      company: 'Forge Features',
      role: 'Gaffer',
      rate: '£530 / day',
      days: [
        splitDay(day(50), confirmed(PURPOSE.work), confirmed(PURPOSE.build)),
        fullDay(day(51), pushing(2, PURPOSE.build)),
        fullDay(day(52), pushing(3, PURPOSE.work)),
      ],
    },
  ];
}

/**
 * The id of the first plan; the others count up from it.
 */
export const FIRST_BOOKING_ID = 1001;

/** All bookings of the crew member, keyed by booking id, generated around `today`. */
export function seedBookings(today: Date): Record<string, BookingRecord> {
  // With 19 featured and 20 filler plans, the fillers take 1020 to 1039 and the unusual ones 1040
  // to 1042.
  const plans = [...featuredBookings(today), ...fillerBookings(today), ...unusualBookings(today)];
  const bookings: Record<string, BookingRecord> = {};
  plans.forEach((plan, index) => {
    const id = FIRST_BOOKING_ID + index;
    // The id goes in twice, as the text key that the routes look up and as the number inside the
    // record; the two must agree.
    bookings[String(id)] = toRecord(id, plan);
  });
  return bookings;
}
