import { isRecord } from '../lib/guards';
import type { KeyValueStores } from '../platform/keyValueStore.types';
import type { LegacyState } from './persistor';

/**
 * The format earlier versions stored the slices in: an entry per slice under "persist:root.{slice}",
 * the large members of two slices in entries of their own, and the bookings digest on a first line
 * ahead of the payload's text. It is read once, when nothing is stored in the current format, so
 * an update keeps the session, the outbox and the settings; it is removed once written again.
 */
const ROOT = 'persist:root';
const MEMBERS: Record<string, readonly string[]> = {
  bookings: ['data'],
  messages: ['data', 'messagesList', 'initialMessagesList', 'prevMessagesList', 'newMessagesList'],
};
const STAMPED = { bookings: { data: 'dataDigest' } } as Record<string, Record<string, string>>;
const STAMP_MARK = '\u0002stamp:';

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function legacyState(
  { plainStore, secretStore }: KeyValueStores,
  slices: readonly string[],
  secretSlices: readonly string[],
): LegacyState {
  const storeFor = (slice: string) => (secretSlices.includes(slice) ? secretStore : plainStore);
  const keysOf = (slice: string) => [
    `${ROOT}.${slice}`,
    ...(MEMBERS[slice] ?? []).map((member) => `${ROOT}.${slice}.${member}`),
  ];

  async function readSlice(slice: string): Promise<Record<string, unknown> | undefined> {
    const [text, ...memberTexts] = await Promise.all(keysOf(slice).map((key) => storeFor(slice).getItem(key)));
    if (text === null && memberTexts.every((member) => member === null)) return undefined;
    const main = parse(text);
    const value: Record<string, unknown> = { ...(isRecord(main) ? main : {}) };
    (MEMBERS[slice] ?? []).forEach((member, i) => {
      let memberText = memberTexts[i];
      const stampField = STAMPED[slice]?.[member];
      if (memberText?.startsWith(STAMP_MARK)) {
        const end = memberText.indexOf('\n');
        if (stampField !== undefined) value[stampField] = memberText.slice(STAMP_MARK.length, end);
        memberText = memberText.slice(end + 1);
      }
      const memberValue = parse(memberText);
      if (memberValue !== undefined) value[member] = memberValue;
    });
    return value;
  }

  return {
    async read() {
      const found: Record<string, Record<string, unknown>> = {};
      const read = await Promise.all(slices.map(readSlice));
      slices.forEach((slice, i) => {
        if (read[i] !== undefined) found[slice] = read[i];
      });
      return Object.keys(found).length > 0 ? found : null;
    },
    async remove() {
      for (const slice of [...slices, '_persist']) {
        for (const key of keysOf(slice)) await storeFor(slice).removeItem(key);
      }
      await plainStore.removeItem(ROOT);
    },
  };
}
