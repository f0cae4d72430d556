/*
 * Drives the bookings sagas through a test store with a fake client and a fake clock, covering the
 * refresh loop, the single-booking load, signing out and the noted changes. A test builds its app
 * with startApp, which restores state and signs in, then dispatches actions and lets the work
 * settle with untilIdle before it reads the state or the client's calls. A refresh request starts
 * a loop that requests its own next turn, so call counts depend on how far the clock was advanced
 * as well as on what was dispatched.
 */
import type { ApiFailure, ApiProblem, ApiResult } from '../services/api';
import type { BookingBody, BookingsAnswer, BookingsApi } from '../services/bookingsApi';
import {
  bookingsLoadRequest,
  bookingsLoadSuccess,
  bookingsReset,
  BookingsTypes,
  getBookingRequest,
  type BookingsPayload,
} from '../state/bookings';
import { selectCalendarWeekBookings } from '../state/calendarView';
import { logout, setToken } from '../state/login';
import { deferred } from '../test/fixtures/session';
import { makeBooking, makeBookingDay, makeHalfDay, makePayload, datesOf } from '../test/fixtures/bookings';
import { createMemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

const START = new Date(2024, 5, 10, 12, 0, 0);
const PAYLOAD = makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20240610']) })]);
/**
 * Feeds the default digest of answer. That default is evaluated per call, so two answers built
 * without a digest get different ones, such as digest-1 and digest-2, and cannot pass for the same
 * text. The count runs on across tests, so a test that needs a known digest has to pass its own.
 */
let answers = 0;
/** A bookings answer as the client hands it on: a checked payload with the digest of its text. */
const answer = (payload: BookingsPayload, digest = `digest-${(answers += 1)}`): BookingsAnswer => ({
  ok: true,
  status: 200,
  data: { unchanged: false, digest, payload },
});
/**
 * Carries no payload, so the saga must rely on what is stored. It does not read this digest
 * either: outcomeOf compares the digest that was sent with the one stored when the answer arrives.
 */
const unchanged = (digest: string): BookingsAnswer => ({ ok: true, status: 200, data: { unchanged: true, digest } });
/**
 * The defaults describe a request that got no answer, hence the null status. A test can pass a
 * status for an answer that came but was unusable. The refresh saga looks at ok alone, so these
 * details do not alter its outcome.
 */
const failed = (problem: ApiProblem = 'cannot-connect', status: number | null = null): ApiFailure => ({
  ok: false,
  status,
  problem,
});

/**
 * The bookings reply can be set here or swapped later with mockImplementation, while getBooking
 * echoes the requested id. The doubled data matches the two layers the saga unwraps: the client's
 * result and the body inside it.
 */
function fakeClient(bookingsAnswer: () => Promise<BookingsAnswer> = async () => answer(PAYLOAD)) {
  return {
    bookings: jest.fn<ReturnType<BookingsApi['bookings']>, Parameters<BookingsApi['bookings']>>(bookingsAnswer),
    getBooking: jest.fn<Promise<ApiResult<BookingBody>>, Parameters<BookingsApi['getBooking']>>(async (id) => ({
      ok: true,
      status: 200,
      data: { data: { bookingid: id } },
    })),
  };
}

/**
 * The token is set because a refresh without one records a miss and ends the loop at once. No load
 * is requested here, so a test's client calls count from zero.
 */
async function startApp(
  client = fakeClient(),
  options: { online?: boolean; plainStore?: ReturnType<typeof createMemoryStore> } = {},
) {
  const app = makeTestStore({ clients: { bookingsApi: client }, ...options });
  await app.rehydration();
  app.dispatch(setToken('tok-1'));
  await untilIdle();
  return { app, client };
}

/**
 * Counts turns of the loop, not fetches: it includes the request a test dispatches itself and the
 * turns that were offline or still fresh and so did not call the client.
 */
const loadRequests = (app: Awaited<ReturnType<typeof startApp>>['app']) =>
  app.actions.filter((action) => action.type === BookingsTypes.BOOKINGS_LOAD_REQUEST);

describe('bookings refresh loop', () => {
  // Date and the timers behind the saga's delay run on one fake clock, so stored times can be
  // compared exactly with START plus the time advanced.
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('fetches with the token, stores the payload and fetches again 120 s later with the same flag', async () => {
    const { app, client } = await startApp();
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(client.bookings).toHaveBeenCalledWith('tok-1', null);
    expect(app.getState().bookings).toMatchObject({ data: PAYLOAD, fetching: false, timestamp: START.getTime() });

    // One millisecond short of the interval nothing more has gone out, and the last one brings the
    // second fetch. The first turn hands its flag to the next request, so that one is forced too
    // instead of being measured against the timestamp.
    await jest.advanceTimersByTimeAsync(119999);
    expect(client.bookings).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.bookings).toHaveBeenCalledTimes(2);
    expect(loadRequests(app).map((action) => action.forceUpdate)).toEqual([true, true]);
  });

  it('a forced request fetches a second after a success', async () => {
    const { app, client } = await startApp();
    // Stamps a load time without touching the client, so the single call counted below comes from
    // the forced request. At an age of one second an unforced request would only wait.
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    await jest.advanceTimersByTimeAsync(1000);
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(client.bookings).toHaveBeenCalledTimes(1);
  });

  // The edge belongs to fetching: an age of 119900 ms is still fresh and starts a wait, while
  // exactly 120000 ms no longer is. The last column is the number of client calls expected.
  it.each([
    ['119.9 s after the last success waits', 119900, 0],
    ['120 s after the last success fetches', 120000, 1],
    ['an hour after the last success fetches', 3600000, 1],
  ])('an unforced request %s', async (_name, elapsed, calls) => {
    const { app, client } = await startApp();
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    await jest.advanceTimersByTimeAsync(elapsed);
    app.dispatch(bookingsLoadRequest());
    await untilIdle();
    expect(client.bookings).toHaveBeenCalledTimes(calls);
  });

  it('a waiting unforced run requests the next turn without a flag, which then fetches', async () => {
    const { app, client } = await startApp();
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    await untilIdle();
    app.dispatch(bookingsLoadRequest(false));
    await jest.advanceTimersByTimeAsync(120000);
    expect(client.bookings).toHaveBeenCalledTimes(1);
    // Tests for the key, not its value: the dispatched request holds forceUpdate as false, while
    // the follow-up is created without an argument and has no such key. It fetches because the
    // stored load has by then reached an age of 120000 ms.
    expect(loadRequests(app).map((action) => 'forceUpdate' in action)).toEqual([true, false]);
  });

  // Without a load time there is no age to count as fresh, so the flag is not needed for the first
  // fetch.
  it('an unforced request without a stored timestamp fetches', async () => {
    const { app, client } = await startApp();
    app.dispatch(bookingsLoadRequest());
    await untilIdle();
    expect(client.bookings).toHaveBeenCalledTimes(1);
  });

  // Each reply has ok false, which outcomeOf turns into a miss before it looks at data. The second
  // one carries a body anyway, to show that the body is not read.
  it.each([
    ['a body without a payload', async () => failed('bad-data', 200)],
    [
      'an error status, whatever its body',
      async (): Promise<BookingsAnswer> => ({ ...failed('server', 500), data: { data: { bookings: {} } } }),
    ],
    ['no answer', async () => failed()],
  ])(
    '%s stores nothing but the time of the miss, keeps the stored bookings and the loop goes on',
    async (_name, reply) => {
      const client = fakeClient();
      const { app } = await startApp(client);
      app.dispatch(bookingsLoadSuccess(PAYLOAD));
      await untilIdle();
      client.bookings.mockImplementation(reply);
      app.dispatch(bookingsLoadRequest(true));
      await untilIdle();
      const stored = app.getState().bookings;
      expect(stored.data).toBe(PAYLOAD);
      // A miss leaves fetching as the request set it. Both times equal START because the clock has
      // not moved: timestamp comes from the dispatched success, lastFailure from the reply.
      expect(stored).toMatchObject({
        fetching: true,
        error: null,
        timestamp: START.getTime(),
        lastFailure: START.getTime(),
      });
      expect(app.types()).not.toContain(BookingsTypes.BOOKINGS_LOAD_FAILURE);
      await jest.advanceTimersByTimeAsync(120000);
      expect(client.bookings).toHaveBeenCalledTimes(2);
      // The one success is the test's own dispatch; neither of the two replies added another.
      expect(app.types().filter((type) => type === BookingsTypes.BOOKINGS_LOAD_SUCCESS)).toHaveLength(1);
    },
  );

  it('a miss is noted until the next success clears it; a fresh unforced turn notes nothing', async () => {
    const client = fakeClient(async () => failed());
    const { app } = await startApp(client);
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(app.getState().bookings.lastFailure).toBe(START.getTime());

    client.bookings.mockImplementation(async () => answer(PAYLOAD));
    // The first request was forced, so its follow-up 120 s later is forced as well and brings the
    // success that clears the miss.
    await jest.advanceTimersByTimeAsync(120000);
    expect(app.getState().bookings).toMatchObject({ lastFailure: null, timestamp: START.getTime() + 120000 });
    // The stored load has an age of 0 here, so this request only starts a wait and puts no
    // outcome. The count stays at the one miss from the start.
    app.dispatch(bookingsLoadRequest());
    await untilIdle();
    expect(app.types().filter((type) => type === BookingsTypes.BOOKINGS_LOAD_MISSED)).toHaveLength(1);
  });

  // Counted from the first request, the fetches fall at 0, 60, 180, 300, 420 and 540 s, six in
  // all. A loop surviving from the first request would add one at 120 s, where the count must
  // still be 2.
  it('a new forced request cancels the pending wait and fetches at once; one loop remains', async () => {
    const { app, client } = await startApp();
    app.dispatch(bookingsLoadRequest(true));
    await jest.advanceTimersByTimeAsync(60000);
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(client.bookings).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(60000); // the old loop's turn would have been now
    expect(client.bookings).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(60000);
    expect(client.bookings).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(360000);
    expect(client.bookings).toHaveBeenCalledTimes(6);
  });

  it('offline, the loop turns every 120 s without a request, and fetches once the device is back', async () => {
    const { app, client } = await startApp(fakeClient(), { online: false });
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    app.dispatch(bookingsLoadRequest(true));
    // The turns fall at 0, 120, 240 and 360 s, which makes four requests. Each records a miss
    // without calling the client, so the last failure is stamped at START plus 360000 ms. A turn
    // reads the connection anew, so the one at 480 s is the first to fetch.
    await jest.advanceTimersByTimeAsync(360000);
    expect(client.bookings).not.toHaveBeenCalled();
    expect(loadRequests(app)).toHaveLength(4);
    expect(app.getState().bookings.data).toBe(PAYLOAD);
    expect(app.getState().bookings.lastFailure).toBe(START.getTime() + 360000);

    app.setOnline(true);
    await jest.advanceTimersByTimeAsync(120000);
    expect(client.bookings).toHaveBeenCalledTimes(1);
  });

  it('while a refresh is on its way the stored bookings stay', async () => {
    // Replaced by the promise's resolve function once the saga calls the client. Until then it
    // does nothing, so the request must have run before the test calls finish.
    let finish: (result: BookingsAnswer) => void = () => undefined;
    const client = fakeClient(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    const { app } = await startApp(client);
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(app.getState().bookings).toMatchObject({ data: PAYLOAD, fetching: true });
    const next = makePayload([makeBooking({ bookingid: 2, dates: datesOf(['20240611']) })]);
    finish(answer(next));
    await untilIdle();
    expect(app.getState().bookings).toMatchObject({ data: next, fetching: false });
  });

  it('a refresh bringing the same bookings keeps the stored payload, so the calendar does not recompute', async () => {
    // Each call returns a new object with equal content under a new digest. The answer therefore
    // takes the success path, not the unchanged one, and keeping the stored object depends on its
    // content being recognised as equal.
    const client = fakeClient(async () => answer(structuredClone(PAYLOAD)));
    const { app } = await startApp(client);
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    const stored = app.getState().bookings.data;
    const rows = selectCalendarWeekBookings(app.getState());
    await jest.advanceTimersByTimeAsync(120000);
    expect(client.bookings).toHaveBeenCalledTimes(2);
    // Identity is what counts here: an equal copy would pass toEqual but could make the calendar
    // selector build new rows. The timestamp still has to move, since freshness is measured from
    // it.
    expect(app.getState().bookings.data).toBe(stored);
    expect(app.getState().bookings.timestamp).toBe(START.getTime() + 120000);
    expect(selectCalendarWeekBookings(app.getState())).toBe(rows);
  });

  it('an answer the client knows by its digest as the stored one keeps the stored payload unread, also after a restart', async () => {
    const digest = '12:abc';
    const client = fakeClient();
    // Plays the client's part: the first request sends null and gets the whole payload, and a
    // later one that sends the stored digest gets the short answer.
    client.bookings.mockImplementation(async (_token, knownDigest) =>
      knownDigest === digest ? unchanged(digest) : answer(structuredClone(PAYLOAD), digest),
    );
    const plainStore = createMemoryStore();
    const { app } = await startApp(client, { plainStore });
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    const stored = app.getState().bookings.data;
    expect(app.getState().bookings.dataDigest).toBe(digest);

    await jest.advanceTimersByTimeAsync(120000);
    expect(client.bookings).toHaveBeenLastCalledWith('tok-1', digest);
    expect(app.getState().bookings).toMatchObject({
      data: stored,
      dataDigest: digest,
      timestamp: START.getTime() + 120000,
    });
    // The same answer again is reported as such: only its time is stored, nothing is read or compared.
    expect(app.types().filter((type) => type === BookingsTypes.BOOKINGS_LOAD_SUCCESS)).toHaveLength(1);
    expect(app.types().filter((type) => type === BookingsTypes.BOOKINGS_LOAD_UNCHANGED)).toHaveLength(1);

    // The bookings must have reached plainStore before the second app reads it. The first app is
    // stopped because both share one client mock and one clock, and turns of its loop would mix
    // with the calls checked below.
    await jest.advanceTimersByTimeAsync(1000);
    await app.persistor.flush();
    app.stop();
    const restarted = await startApp(client, { plainStore });
    expect(restarted.app.getState().bookings).toMatchObject({ data: PAYLOAD, dataDigest: digest });
    restarted.app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(client.bookings).toHaveBeenLastCalledWith('tok-1', digest);
    // Restored bookings are a new object, so content is compared instead of identity. The digest
    // was restored with them, which is why the first request after the restart could already send
    // it.
    expect(restarted.app.getState().bookings.data).toEqual(PAYLOAD);
  });

  it('an unchanged answer for bookings that were cleared meanwhile stores nothing', async () => {
    const client = fakeClient();
    const { app } = await startApp(client);
    app.dispatch(bookingsLoadSuccess(PAYLOAD, '12:abc'));
    let finish: (result: Awaited<ReturnType<BookingsApi['bookings']>>) => void = () => undefined;
    client.bookings.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    // The request has already gone out with 12:abc. The reset leaves the token alone, so the
    // answer passes the saga's session check and reaches outcomeOf, where the absent payload makes
    // it a miss. Taking it as unchanged would stamp a load time on bookings that are no longer
    // there.
    app.dispatch(bookingsReset());
    finish(unchanged('12:abc'));
    await untilIdle();
    expect(app.getState().bookings).toMatchObject({ data: null, dataDigest: null, lastFailure: START.getTime() });
  });

  it('after a restart without network the persisted bookings are still shown after the start-up request', async () => {
    // The store holds an index of slice names and one entry for the slice itself. These bookings
    // are 24 hours old (86400000 ms) and come without a digest.
    const plainStore = createMemoryStore({
      'persist:root': JSON.stringify(['bookings']),
      'persist:root.bookings': JSON.stringify({ data: PAYLOAD, timestamp: START.getTime() - 86400000 }),
    });
    const { app, client } = await startApp(fakeClient(), { plainStore, online: false });
    expect(app.getState().bookings.data).toEqual(PAYLOAD);
    // The flag skips the freshness check, but offline the client is not called and the answer
    // stays undefined. That counts as a miss, which leaves the data in place.
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(client.bookings).not.toHaveBeenCalled();
    expect(app.getState().bookings.data).toEqual(PAYLOAD);
  });
});

describe('single booking', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('stores the booking the service answers with', async () => {
    const { app, client } = await startApp();
    app.dispatch(getBookingRequest(42));
    await untilIdle();
    // The id comes before the token here, the reverse of the bookings call, which takes the token
    // first.
    expect(client.getBooking).toHaveBeenCalledWith(42, 'tok-1');
    expect(app.getState().bookings).toMatchObject({ booking: { bookingid: 42 }, fetching: false });
  });

  it('an answer without data dispatches nothing', async () => {
    const client = fakeClient();
    // The reply is ok, but its inner data is null. The saga treats null and undefined alike as
    // nothing to store.
    client.getBooking.mockResolvedValue({ ok: true, status: 200, data: { data: null } });
    const { app } = await startApp(client);
    app.dispatch(getBookingRequest(42));
    await untilIdle();
    expect(app.types()).not.toContain(BookingsTypes.GET_BOOKING_SUCCESS);
    expect(app.getState().bookings.booking).toBeNull();
  });
});

describe('bookings and signing out', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('an answer still on its way when the crew member signs out is dropped, and the loop ends', async () => {
    const late = deferred<BookingsAnswer>();
    const { app, client } = await startApp(fakeClient(() => late.promise));
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    app.dispatch(logout());
    await untilIdle();
    // The saga compares the token it started with to the current one after the call. On a mismatch
    // it returns before storing and before the delay, so the ten minutes below, five intervals
    // long, bring no second call.
    late.resolve(answer(PAYLOAD));
    await untilIdle();
    expect(app.getState().bookings.data).toBeNull();

    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(client.bookings).toHaveBeenCalledTimes(1);
  });
});

describe('changes between answers', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('notes what a later answer changed, not the first answer, and forgets them on signing out', async () => {
    // The same day goes from second pencil in the first payload to the default of datesOf in the
    // second, which is reported as confirmed.
    const pencil = makeBookingDay(makeHalfDay({ pencil: true, order: 2 }));
    const payloads = [
      makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20240610'], pencil) })]),
      makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20240610']) })]),
    ];
    const client = fakeClient(async () => answer(payloads.shift() ?? PAYLOAD));
    const { app } = await startApp(client);
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    // The saga reads the previous payload before it puts the new one. For the first answer that is
    // null, so there is nothing to compare with and the list stays empty.
    expect(app.getState().changes.data).toEqual([]);

    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(app.getState().changes.data).toEqual([
      expect.objectContaining({
        bookingId: 1,
        kind: 'confirmed',
        days: ['20240610'],
        from: '2nd pencil',
        to: 'confirmed',
      }),
    ]);

    app.dispatch(logout());
    await untilIdle();
    expect(app.getState().changes.data).toEqual([]);
  });
});
