/*
 * Checks that equal texts give equal digests and that small differences in content or length
 * change them.
 */
import { textDigest } from './textDigest';

describe('text digest', () => {
  it('is the same for the same text', () => {
    const text = JSON.stringify({ bookings: { '1': { dates: { '20240610': [1, 2] } } } });
    expect(textDigest(text)).toBe(textDigest(`${text}`));
  });

  // The swapped pair has equal lengths, so the hash must differ; the trailing space already
  // changes the length prefix from 7 to 8.
  it.each([
    ['one character changed', '{"pencil":true,"order":1}', '{"pencil":true,"order":2}'],
    ['two characters swapped', '{"a":12}', '{"a":21}'],
    ['a longer text', '{"a":1}', '{"a":1} '],
    ['characters beyond Latin-1', '{"name":"Zürich"}', '{"name":"Zurich"}'],
  ])('differs for %s', (_name, a, b) => {
    expect(textDigest(a)).not.toBe(textDigest(b));
  });

  it('tells apart many texts that differ in one figure', () => {
    // A single collision would leave the set smaller than 10,000.
    const digests = new Set(Array.from({ length: 10_000 }, (_, i) => textDigest(`{"bookingid":${i},"order":1}`)));
    expect(digests.size).toBe(10_000);
  });
});
