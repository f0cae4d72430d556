/*
 * Renders the parts that show a calendar day and checks what they draw, mostly through test ids
 * and flattened styles. Most tests go through renderWithStore, which loads two booking purposes,
 * mounts the element under store and theme and waits until icon requests have settled. An icon
 * thus travels through a dispatched request and the fake getIcon before it is drawn. Rows for the
 * grid and the day browser come from the calendarView builders, so sorting and placement are
 * tested along with the drawing. The last test feeds generated, malformed bookings to the same
 * components.
 */
import * as fc from 'fast-check';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import type { ApiResult } from '../../services/api';
import type { SystemApi } from '../../services/systemApi';
import type { BookingDay } from '../../state/bookings';
import { toBookingRecord } from '../../services/bookingsPayload';
import { buildCalendarViewData, buildCalendarWeekBookings, createWeekPills } from '../../state/calendarView';
import { systemLoadSuccess, SystemTypes } from '../../state/system';
import { datesOf, dayKeys, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../../test/fixtures/bookings';
import { collectRenderErrors, COMPONENT_RUNS, makeLooseBooking } from '../../test/fixtures/malformed';
import { makeTestStore } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { lightTheme } from '../../theme';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { BookingItem } from './BookingItem';
import { CalendarDayBrowser } from './CalendarDayBrowser';
import { CalendarDayPill } from './CalendarDayPill';
import { CalendarItem, type RowLook } from './CalendarItem';
import { createPillTurns } from './pillTurns';
import { OrdinalNumberText } from './OrdinalNumberText';
import { PlaceholderImage } from './PlaceholderImage';

/**
 * The keys are purpose numbers as text: a half day with purpose 2 finds the second entry and asks
 * for the icon 'car'. Numbers 0 and 3 must stay without an entry, as a test below relies on that.
 */
const PURPOSES = {
  validpurposes: { '1': { fullname: 'SHOOT', icon: 'camera' }, '2': { fullname: 'Travel', icon: 'car' } },
};
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><circle cx="12" cy="12" r="8"/></svg>';

/**
 * The system call answers with a failure, so the purposes reach the store only through the
 * dispatch in renderWithStore. Every icon name gets the same drawing unless a test changes the
 * mock's answer.
 */
function fakeSystemApi() {
  return {
    system: jest.fn(async () => ({ ok: false }) as ApiResult<never>),
    getIcon: jest.fn(async (): Promise<ApiResult<string>> => ({ ok: true, status: 200, data: SVG })),
  } as unknown as SystemApi & { getIcon: jest.Mock };
}

/**
 * The purposes go in before the render, so the first draw already knows which icon a purpose
 * names. A test that wants other icon answers must set them on its own api and pass it in, because
 * requests are made and answered before this returns.
 */
async function renderWithStore(element: ReactElement, api = fakeSystemApi()) {
  const app = makeTestStore({ clients: { systemApi: api } });
  await app.rehydration();
  app.dispatch(systemLoadSuccess({ variables: PURPOSES }));
  await untilIdle();
  render(
    <Provider store={app.store}>
      <ThemeProvider>{element}</ThemeProvider>
    </Provider>,
  );
  // Drawing a pill can start an icon request. Waiting inside act lets the answer reach the store
  // and redraw the tree before the test looks at it.
  await act(async () => {
    await untilIdle();
  });
  return { app, api };
}

/**
 * A style prop may be a nested array; flattening yields one object in which later entries win. A
 * missing style becomes an empty object, so reading a property gives undefined instead of
 * throwing.
 */
const style = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

describe('day pill', () => {
  // The order is the number on the badge and also picks the colour: 1 gives booking1stPencil, 2
  // gives booking2ndPencil.
  const pencil = (order: number, more = {}) => makeHalfDay({ pencil: true, order, ...more });

  it("draws a confirmed morning and a 1st-pencil afternoon of one type with one icon, one outline in each half's colour and one badge under the afternoon", async () => {
    await renderWithStore(<CalendarDayPill booking={makeBookingDay(makeHalfDay(), pencil(1))} />);
    expect(screen.getAllByTestId('purpose-icon')).toHaveLength(1);
    expect(style(screen.getByTestId('day-pill-outline-am')).borderColor).toBe(lightTheme.bookingConfirmed);
    expect(style(screen.getByTestId('day-pill-outline-pm')).borderColor).toBe(lightTheme.booking1stPencil);
    const badges = screen.getAllByTestId('pencil-badge');
    expect(badges).toHaveLength(1);
    expect(within(badges[0]).getByText('1')).toBeTruthy();
    expect(style(screen.getByTestId('day-pill-pm')).backgroundColor).toBe(lightTheme.booking1stPencil);
  });

  it('draws an icon in each half and no outline when the halves differ in type', async () => {
    await renderWithStore(
      <CalendarDayPill booking={makeBookingDay(makeHalfDay({ purpose: 1 }), pencil(1, { purpose: 2 }))} />,
    );
    expect(screen.getAllByTestId('purpose-icon')).toHaveLength(2);
    // The pattern covers the morning and the afternoon outline at once.
    expect(screen.queryAllByTestId(/^day-pill-outline/)).toHaveLength(0);
  });

  it('draws a full day of one 2nd pencil with one centred badge, and a quote hold as an outline on the background', async () => {
    // A single half passed to makeBookingDay stands for the full day; a null second half, as in
    // the grid tests, leaves only the morning.
    await renderWithStore(<CalendarDayPill booking={makeBookingDay(pencil(2, { quote: true }))} />);
    const badges = screen.getAllByTestId('pencil-badge');
    expect(badges).toHaveLength(1);
    expect(within(badges[0]).getByText('2')).toBeTruthy();
    const am = style(screen.getByTestId('day-pill-am'));
    expect(am.backgroundColor).toBe(lightTheme.background);
    expect(am.borderColor).toBe(lightTheme.booking2ndPencil);
    // A quote hold with a day type separates its halves with a line in the background colour.
    expect(am.borderRightColor).toBe(lightTheme.background);
  });
});

describe('purpose icon', () => {
  it('shows a spinner while the icon is missing, asks for it, and draws it once it has arrived', async () => {
    const { app, api } = await renderWithStore(
      <CalendarDayPill booking={makeBookingDay(makeHalfDay({ purpose: 2 }))} />,
    );
    await act(async () => {
      await untilIdle();
    });
    // The second argument of getIcon is the icon's name. Both halves have purpose 2, yet just one
    // request goes out.
    expect(api.getIcon.mock.calls.map((call) => call[1])).toEqual(['car']);
    expect(app.types().filter((type) => type === SystemTypes.SYSTEM_LOAD_ICON_REQUEST)).toHaveLength(1);
    expect(screen.getByTestId('purpose-icon')).toBeTruthy();
    expect(screen.queryByTestId('purpose-spinner')).toBeNull();
  });

  it('leaves out an icon whose markup cannot be read, and draws the pill', async () => {
    const api = fakeSystemApi();
    // The markup breaks off inside the circle tag. The request itself succeeds, so the icon no
    // longer counts as missing and the spinner has to go as well.
    api.getIcon.mockResolvedValue({ ok: true, status: 200, data: '<svg viewBox="0 0 24 24"><circle' });
    // Collecting starts before the render, so an error from the very first draw is caught too.
    const rendering = collectRenderErrors();
    await renderWithStore(<CalendarDayPill booking={makeBookingDay(makeHalfDay({ purpose: 1 }))} />, api);
    await act(async () => {
      await untilIdle();
    });
    expect(screen.getByTestId('day-pill')).toBeTruthy();
    expect(screen.queryByTestId('purpose-icon')).toBeNull();
    expect(screen.queryByTestId('purpose-spinner')).toBeNull();
    expect(rendering.errors()).toEqual([]);
    rendering.stop();
  });

  // Regression: a purpose with no entry kept a spinner in every pill for ever.
  it.each([
    ['0', 0],
    ['beyond the list', 3],
  ])('draws neither icon nor spinner for purpose %s, and asks for nothing', async (_name, purpose) => {
    const { app } = await renderWithStore(<CalendarDayPill booking={makeBookingDay(makeHalfDay({ purpose }))} />);
    await act(async () => {
      await untilIdle();
    });
    expect(screen.getByTestId('day-pill')).toBeTruthy();
    expect(screen.queryByTestId('purpose-icon')).toBeNull();
    expect(screen.queryByTestId('purpose-spinner')).toBeNull();
    expect(app.types()).not.toContain(SystemTypes.SYSTEM_LOAD_ICON_REQUEST);
  });

  it('keeps the spinner when the icon cannot be had', async () => {
    const api = fakeSystemApi();
    api.getIcon.mockResolvedValue({ ok: false, status: 404 });
    await renderWithStore(<CalendarDayPill booking={makeBookingDay(makeHalfDay({ purpose: 1 }))} />, api);
    await act(async () => {
      await untilIdle();
    });
    // Here the purpose has an entry but its icon never arrives, unlike a purpose with no entry,
    // which shows no spinner. The single call shows that the failure is not followed by another
    // request while the test settles.
    expect(screen.getByTestId('purpose-spinner')).toBeTruthy();
    expect(api.getIcon).toHaveBeenCalledTimes(1);
  });
});

describe('grid pills of a week row', () => {
  // Both tests share this look and its pillsOf, while each render gets its own pillTurns, so no
  // turn is carried over from an earlier row.
  const look: RowLook = {
    bookingLabels: 0,
    showIcons: false,
    todayKey: '',
    purposes: [],
    headingSize: 28,
    pillsOf: createWeekPills(false, true),
  };

  // Monday 1 June 2026 to Sunday 7 June 2026.
  function rowOf(dates: Record<string, BookingDay>) {
    const rows = buildCalendarWeekBookings(
      buildCalendarViewData(makePayload([makeBooking({ bookingid: 7, dates })]), 1),
    );
    // The calendar holds many other weeks, so the row is found by its Monday. Its index goes along
    // with it because CalendarItem takes both and they must agree.
    const index = rows.findIndex((row) => row.firstDateOfWeek === '2026-06-01');
    return { row: rows[index], index };
  }

  // With days 100 wide, a morning is 100 / 2 - 4 = 46 and its right corners stay square, since it
  // stops in the middle of the day. Tuesday to Thursday is 3 * 100 - 8 = 292 with corners of 12.
  it.each([
    ['a morning-only day', datesOf(['20260602'], makeBookingDay(makeHalfDay(), null)), 100 / 2 - 4, 0],
    ['three full days', datesOf(dayKeys('20260602', 3)), 3 * 100 - 8, 12],
  ])('sizes the morning pill of %s by its span', async (_name, dates, width, rightRadius) => {
    const { row, index } = rowOf(dates);
    await renderWithStore(
      <CalendarItem
        item={row}
        itemIndex={index}
        showMonthHeader={false}
        dayHeight={120}
        dayWidth={100}
        onPress={jest.fn()}
        isLast={false}
        look={look}
        pillTurns={createPillTurns()}
      />,
    );
    // A row draws its pills in a pass of their own after its days; the day's name says what they show.
    const pills = await screen.findAllByTestId('grid-pill-am', { includeHiddenElements: true });
    // Three days within one week make one long pill, not one for each day.
    expect(pills).toHaveLength(1);
    expect(style(pills[0]).width).toBe(width);
    expect(style(pills[0]).borderTopRightRadius).toBe(rightRadius);
    expect(screen.queryByTestId('grid-pill-pm', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the second booking of a day 25 below the first, pencils of lower rank first', async () => {
    // The 2nd pencil comes first in the payload and has the lower id, so neither arrival order nor
    // id could give the expected result; the pencil order has to decide.
    const rows = buildCalendarWeekBookings(
      buildCalendarViewData(
        makePayload([
          makeBooking({
            bookingid: 1,
            project: { title: 'Second' },
            dates: datesOf(['20260603'], makeBookingDay(makeHalfDay({ pencil: true, order: 2 }))),
          }),
          makeBooking({
            bookingid: 2,
            project: { title: 'First' },
            dates: datesOf(['20260603'], makeBookingDay(makeHalfDay({ pencil: true, order: 1 }))),
          }),
        ]),
        1,
      ),
    );
    const index = rows.findIndex((row) => row.firstDateOfWeek === '2026-06-01');
    await renderWithStore(
      <CalendarItem
        item={rows[index]}
        itemIndex={index}
        showMonthHeader={false}
        dayHeight={120}
        dayWidth={100}
        onPress={jest.fn()}
        isLast={false}
        look={look}
        pillTurns={createPillTurns()}
      />,
    );
    // A row draws its pills in a pass of their own after its days; the day's name says what they show.
    const pills = await screen.findAllByTestId('grid-pill-am', { includeHiddenElements: true });
    // Title and position are read from the same pill, which ties each booking to its place. The
    // step of 25 equals PILL_STEP, and the first pill is at 0, so PILLS_TOP is not part of a
    // pill's own top.
    expect(
      pills.map((pill) => [
        within(pill).getByText(/First|Second/, { includeHiddenElements: true }).props.children,
        style(pill).top,
      ]),
    ).toEqual([
      ['First', 0],
      ['Second', 25],
    ]);
  });
});

describe('day browser body', () => {
  // The height stops growing at 280 from three bookings on, while scrolling is already enabled
  // with two.
  it.each([
    [1, 80],
    [2, 200],
    [3, 280],
    [5, 280],
  ])('with %i bookings is %i high', async (count, height) => {
    // 3 June 2026 is a Wednesday, which is dayIndex 2 in a row that starts on Monday.
    const bookings = Array.from({ length: count }, (_unused, i) =>
      makeBooking({ bookingid: i + 1, dates: datesOf(['20260603']) }),
    );
    const rows = buildCalendarWeekBookings(buildCalendarViewData(makePayload(bookings), 1));
    const index = rows.findIndex((row) => row.firstDateOfWeek === '2026-06-01');
    // No navigator surrounds the day browser here, so the context gets a stub with navigate alone.
    // The cast goes through unknown because the rest of the navigation object is absent.
    const navigation = { navigate: jest.fn() } as unknown as NonNullable<
      Parameters<typeof NavigationContext.Provider>[0]['value']
    >;
    await renderWithStore(
      <NavigationContext.Provider value={navigation}>
        <CalendarDayBrowser rows={rows} weekIndex={index} dayIndex={2} closeTray={jest.fn()} isOpen />
      </NavigationContext.Provider>,
    );
    const body = screen.getByTestId('day-bookings');
    expect(style(body).height).toBe(height);
    expect(body.props.scrollEnabled).toBe(count > 1);
  });
});

describe('small parts', () => {
  // 11, 12 and 13 take 'th' although they end in 1, 2 and 3; 21 and 22 follow their last digit.
  it.each([
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
  ])('writes %i with the suffix %s', async (value, suffix) => {
    render(<OrdinalNumberText numberText={value} />);
    expect(screen.getByText(suffix)).toBeTruthy();
  });

  it('loads the tall thumbnail of a project picture, and shows the project icon without one', async () => {
    render(<PlaceholderImage itemImage="lantern-street" isTall />);
    // An image source can be one object or an array of them; wrapping it and flattening one level
    // reads the first in both cases.
    const [source] = [screen.getByTestId('placeholder-image').props.source].flat();
    expect(source.uri).toMatch(/\/projects\/thumb\/lantern-street_40t@2x\.jpg$/);
    // The first tree goes before the second render, so the queries below concern only the
    // placeholder without a picture.
    screen.unmount();
    render(<PlaceholderImage />);
    expect(screen.getByTestId('icon-project', { includeHiddenElements: true })).toBeTruthy();
    // No ThemeProvider surrounds this render, so the colour also shows that the component falls
    // back on the light theme.
    expect(style(screen.getByTestId('placeholder-icon')).backgroundColor).toBe(lightTheme.secondary);
  });
});

describe('day pill and tray row drawn from bookings the service sent wrongly', () => {
  // The day is fixed so that the lookup below uses the same key as the generated dates.
  const oneDay = fc.constant('20260610');
  const strayBooking = makeLooseBooking(oneDay);

  it('draw every booking that survives the check, whatever it held', async () => {
    // The tree is mounted once, without a booking, and every run rerenders it under the same
    // store. The components therefore also have to cope with changing from one odd booking to the
    // next, not just with a first draw.
    const { app } = await renderWithStore(<CalendarDayPill booking={null} />);
    const rendering = collectRenderErrors();
    await fc.assert(
      fc.asyncProperty(strayBooking, async (sent) => {
        const booking = toBookingRecord(sent);
        // A booking that toBookingRecord turns down never reaches the components, so such a run
        // passes without drawing.
        if (booking === null) return;
        // A booking can survive the check without this day; the pill and the tray row then get
        // null.
        const day = booking.dates['20260610'] ?? null;
        await act(async () => {
          screen.rerender(
            <Provider store={app.store}>
              <ThemeProvider>
                <CalendarDayPill booking={day} />
                <BookingItem item={booking} isCalendarTrayView booking={day} />
                <BookingItem item={booking} />
              </ThemeProvider>
            </Provider>,
          );
        });
        // Checked inside the property, so a failure is reported together with the booking
        // generated for that run.
        expect(rendering.errors()).toEqual([]);
      }),
      { numRuns: COMPONENT_RUNS },
    );
    rendering.stop();
  }, 60_000);
});
