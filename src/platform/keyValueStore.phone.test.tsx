/*
 * Runs the phone's plain store against in-memory fakes of both storages. The tests cover a whole
 * app state written and restored, writes past AsyncStorage's cap, the move of older entries into
 * SQLite, and a move that fails and is tried again. They share one `native` object, emptied before
 * each test, and look into its maps to see what was really stored. The imported `plainStore`
 * remembers a finished move across tests, so the tests about moving build a store of their own.
 */
import { bookingsLoadSuccess, type BookingRecord } from '../state/bookings';
import { bookingsToEvents } from '../state/bookingEvents';
import { toMessagesData } from '../lib/messageConversion';
import { messagesLoadSuccess, setInitialMessagesList } from '../state/messages';
import { phoneCalendarSynced, type SyncedEvent } from '../state/settings';
import { makeRandomPayload } from '../test/fixtures/bookings';
import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { ASYNC_STORAGE_CAP_BYTES, asyncStorageModule, fakeNativeStorage } from '../test/fakeNativeStorage';
import { makeTestStore } from '../test/testStore';
import { fingerprintOf } from '../workers/phoneCalendar';
import { plainStore } from './keyValueStore';
import { createPlainStore, MOVED_FROM_ASYNC_STORAGE, STATE_DATABASE } from './keyValueStore.sqlite';
import { withParts } from './keyValueStore.parts';

// The real phone store over fakes of expo-sqlite's table and of Android's AsyncStorage.
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../test/fakeNativeStorage').sqliteKvModule());
// Jest lifts these mock calls above the imports, so the factory fetches the fake with
// requireActual instead of using the imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('../test/fakeNativeStorage').asyncStorageModule(),
);

const native = fakeNativeStorage();
/**
 * Looked up at each call, with an empty map while the database does not exist yet, so polling can
 * start before the first write.
 */
const table = () => native.databases.get(STATE_DATABASE) ?? new Map<string, string>();
/** AsyncStorage as an earlier build wrote to it: values over 1 MB in parts. */
const earlierBuild = () => withParts(asyncStorageModule().default);

/** Waits, on real time, until the state written holds the bookings and the sync record. */
async function untilWritten(check: (entries: Map<string, string>) => boolean) {
  // The check comes before the first pause, so a state already written costs no wait. `waited`
  // adds up the pauses asked for, not the time that really passed.
  for (let waited = 0; !check(table()); waited += 20) {
    if (waited > 15_000) throw new Error('the state was not written');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A busy crew member: 3,000 bookings with notes, 2,000 messages, and the phone calendar's record of their days. */
function busyCrewMember() {
  const payload = makeRandomPayload({ count: 3000, seed: 7, fromYear: 2024, toYear: 2028 });
  // The note is 96 characters, so three copies add 288 to a booking, or about 864,000 characters
  // over 3,000 bookings. This bulk helps carry the state past the cap the first test measures
  // against.
  const note = 'Unit base is the old tram depot. Call time 06:30. Bring your own PPE; parking behind the depot. ';
  // The bookings are changed in place, so the payload returned below carries these additions.
  for (const booking of Object.values(payload.bookings ?? {}) as BookingRecord[]) {
    booking.project = { title: `Production ${booking.bookingid}`, company: 'Fenwick Pictures', image: 'still' };
    booking.key_info = {
      crew: { '11': [{ title: 'Director', value: 'Mara Vell', html: false }] },
      information: { note: { value: note.repeat(3), html: false } },
    };
  }
  const feed = makeFeed(
    Array.from({ length: 2000 }, (_unused, i) =>
      makeFeedMessage({ mid: i + 1, message: `Are you free for the recce on the ${i}th? `.repeat(4) }),
    ),
  );
  const events: Record<string, SyncedEvent> = {};
  bookingsToEvents(payload, { includePencils: true }).forEach((event, i) => {
    // Ids count up from 100000, and the first test waits for that text as the sign that the sync
    // record has been written.
    events[event.key] = { id: String(100000 + i), fingerprint: fingerprintOf(event) };
  });
  return { payload, feed, sync: { calendarId: '12', events } };
}

beforeEach(() => native.reset());

describe('the phone key-value store', () => {
  it("keeps a busy crew member's whole state, past AsyncStorage's cap, and reads it back", async () => {
    const app = makeTestStore({ plainStoreLayer: () => plainStore });
    await app.rehydration();
    const { payload, feed, sync } = busyCrewMember();
    app.dispatch(bookingsLoadSuccess(payload, null));
    // As a load of the conversation does: the feed, and its messages as the list shows them.
    app.dispatch(messagesLoadSuccess(feed));
    app.dispatch(setInitialMessagesList(toMessagesData(feed)));
    app.dispatch(phoneCalendarSynced(sync));
    await app.persistor.flush();
    // An entry at least as long as the bookings' own JSON is taken to be the one that holds them,
    // whatever key it is under.
    const bookingsEntry = JSON.stringify(payload).length;
    await untilWritten((entries) => [...entries.values()].some((value) => value.length >= bookingsEntry));
    // Waited for separately, since the sync record may be in another entry that is written at
    // another time.
    await untilWritten((entries) => [...entries.values()].some((value) => value.includes('100000')));

    const stored = table();
    const bytes = native.bytesOf(stored);
    // With PRINT_STORAGE_SIZE set, the run prints the total in bytes but each entry's length in
    // UTF-16 units, so the figures need not add up where the text is not plain ASCII.
    if (process.env.PRINT_STORAGE_SIZE)
      process.stdout.write(
        `stored state with ${Object.keys(sync.events).length} calendar events on record: ${bytes} bytes in ${stored.size} entries (${[
          ...stored,
        ]
          .map(([key, value]) => `${key} ${value.length}`)
          .join(', ')})\n`,
      );
    // Past what AsyncStorage's whole database may hold on Android.
    expect(bytes).toBeGreaterThan(ASYNC_STORAGE_CAP_BYTES);

    // A second app store starts without the first one's state, and `plainStore` holds no values in
    // memory, so what is compared below was read back from the table.
    const reopened = makeTestStore({ plainStoreLayer: () => plainStore });
    await reopened.rehydration();
    expect(reopened.getState().bookings.data).toEqual(payload);
    expect(reopened.getState().settings.phoneCalendarSync).toEqual(sync);
  });

  it("takes writes past AsyncStorage's 6 MB cap, which AsyncStorage refuses", async () => {
    // Each value is 2,500,011 characters of ASCII: two fit under 6 MB, three come to 7,500,033
    // bytes and do not. The repeated digit differs, so values swapped between keys would show.
    const entries = ['bookings', 'messages', 'settings'].map(
      (slice, i) => [`persist:root.${slice}`, JSON.stringify({ text: String(i).repeat(2_500_000) })] as const,
    );
    for (const [key, value] of entries) await plainStore.setItem(key, value);
    for (const [key, value] of entries) await expect(plainStore.getItem(key)).resolves.toBe(value);
    expect(native.bytesOf(table())).toBeGreaterThan(ASYNC_STORAGE_CAP_BYTES);

    // The older layout cuts each value into three parts of at most 998,976 bytes, so it is the
    // total that is refused here, not the size of one entry.
    const old = earlierBuild();
    // The loop is wrapped in one promise, so the test does not depend on which write is refused.
    await expect(
      (async () => {
        for (const [key, value] of entries) await old.setItem(key, value);
      })(),
    ).rejects.toThrow('database or disk is full');
  });

  it('moves the entries an earlier build kept in AsyncStorage, parts and all, on first use, and removes them there', async () => {
    const { SQLiteStorage } = jest.requireMock('expo-sqlite/kv-store') as typeof import('expo-sqlite/kv-store');
    const plainStore = createPlainStore({
      database: new SQLiteStorage(STATE_DATABASE),
      legacy: asyncStorageModule().default,
    });
    const old = earlierBuild();
    // "é" takes two bytes in UTF-8, so this value is 2,400,011 bytes and is stored as a head and
    // three parts.
    const large = JSON.stringify({ text: 'é'.repeat(1_200_000) });
    await old.setItem('persist:root_bookings', large);
    await old.setItem('persist:root_settings', '{"appearance":"2"}');

    // This first read sets off the move; the second finds it done.
    await expect(plainStore.getItem('persist:root_bookings')).resolves.toBe(large);
    await expect(plainStore.getItem('persist:root_settings')).resolves.toBe('{"appearance":"2"}');
    // No part keys may appear here: the value crosses over joined, beside the mark that stops a
    // second move.
    expect([...table().keys()].sort()).toEqual(
      [MOVED_FROM_ASYNC_STORAGE, 'persist:root_bookings', 'persist:root_settings'].sort(),
    );
    expect(native.asyncStorage.size).toBe(0);
  });

  it('answers a read with a failure, not "nothing stored", while the earlier entries cannot be moved', async () => {
    const { SQLiteStorage } = jest.requireMock('expo-sqlite/kv-store') as typeof import('expo-sqlite/kv-store');
    const legacy = asyncStorageModule().default;
    const store = createPlainStore({ database: new SQLiteStorage(STATE_DATABASE), legacy });
    await earlierBuild().setItem('persist:root.settings', '{"appearance":"2"}');
    // Set only after the old entry is written, so it is the move's write to the database that
    // fails.
    native.diskFull = true;
    await expect(store.getItem('persist:root.settings')).rejects.toThrow('database or disk is full');
    // Old entries are removed after the database write, so a failed move leaves this one in place.
    expect(native.asyncStorage.size).toBe(1);
    native.diskFull = false;
    // The same store object succeeds now because a failed move is forgotten and the next call
    // starts it afresh.
    await expect(store.getItem('persist:root.settings')).resolves.toBe('{"appearance":"2"}');
  });
});
