/*
 * Checks the byte counting and splitting first, then the store built on them, over a memory device
 * that is given the same entry limit. The store cases look at the device's raw entries as well as
 * the value read back, so parts left behind are noticed.
 */
import { createMemoryStore } from '../test/memoryStore';
import { splitByBytes, utf8Bytes, withParts } from './keyValueStore.parts';

describe('splitting by UTF-8 size', () => {
  // With a limit of 5, "a😀" takes 1 + 4 bytes and fills a part exactly; with 3, two "é" would need
  // 4, so each stands alone.
  it.each([
    ['plain letters', 'abcdefghij', 3],
    ['two-byte letters', 'ééééé', 3],
    ['three-byte signs', '€€€€', 4],
    ['surrogate pairs across a cut', 'a😀b😀c😀', 5],
    ['an empty text', '', 4],
  ])('%s: parts fit, join to the text, and never split a pair', (_name, text, maxBytes) => {
    const parts = splitByBytes(text, maxBytes);
    expect(parts.join('')).toBe(text);
    for (const part of parts) {
      expect(utf8Bytes(part)).toBeLessThanOrEqual(maxBytes);
      // No part may begin with the second half of a pair or end with the first.
      expect(part).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });

  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'é', 2],
    ['three-byte', '€', 3],
    ['four-byte pair', '😀', 4],
  ])('counts %s as the native store does', (_name, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('entries in parts', () => {
  const LIMIT = 2048;
  const big = (fill: string) => JSON.stringify({ text: fill.repeat(3000) });

  function setup() {
    const device = createMemoryStore({}, { maxEntryBytes: LIMIT });
    // Of the 2048 bytes, withParts reserves 1024 for the key, so a part holds at most 1024.
    return { device, store: withParts(device, LIMIT) };
  }

  it('keeps a value over the limit in parts that each fit, and reads it back', async () => {
    const { device, store } = setup();
    const value = big('né😀');
    await store.setItem('k', value);
    expect(device.entries.size).toBeGreaterThan(2);
    expect(await store.getItem('k')).toBe(value);
  });

  it('replacing a parted value removes the old parts, whether the new one is large or small', async () => {
    const { device, store } = setup();
    await store.setItem('k', big('a'));
    await store.setItem('k', big('b'));
    expect(await store.getItem('k')).toBe(big('b'));
    expect([...device.entries.values()].join('')).not.toContain('aaa');
    await store.setItem('k', '"small"');
    // The old parts are found through the head read before "k" is overwritten.
    expect([...device.entries.keys()]).toEqual(['k']);
    expect(await store.getItem('k')).toBe('"small"');
  });

  it('a write cut short leaves the previous value readable', async () => {
    const { device, store } = setup();
    await store.setItem('k', big('a'));
    // Only the head's write fails: the new parts are already stored, but "k" still names the old
    // generation.
    device.failNext('setItem', 1, (key) => key === 'k');
    await expect(store.setItem('k', big('b'))).rejects.toThrow();
    expect(await store.getItem('k')).toBe(big('a'));
  });

  it('a missing part makes the read fail rather than return a cut value', async () => {
    const { device, store } = setup();
    await store.setItem('k', big('a'));
    const part = [...device.entries.keys()].find((key) => key !== 'k') ?? '';
    device.entries.delete(part);
    await expect(store.getItem('k')).rejects.toThrow(/missing/);
  });

  it('small values are stored as they are, so entries written before parts existed still read', async () => {
    const { device, store } = setup();
    // Written straight to the device, bypassing the wrapper.
    device.entries.set('old', '{"kept":true}');
    expect(await store.getItem('old')).toBe('{"kept":true}');
    await store.setItem('k', '{"a":1}');
    expect(device.entries.get('k')).toBe('{"a":1}');
  });
});
