/*
 * Checks the two sides of the log's size limit: a body at the limit passes unchanged, and a longer
 * one is cut on a character boundary with its full byte count appended.
 */
import { describe, expect, it } from 'vitest';
import { httpError } from '../platform/testDoubles.ts';
import { LOGGED_BODY_BYTES, recordForLog } from './recordForLog.ts';

describe('a record for the log', () => {
  it('keeps a body of up to 2 KB whole', () => {
    const record = httpError(502, 'x'.repeat(LOGGED_BODY_BYTES));
    expect(recordForLog(record)).toEqual(record);
  });

  it.each([
    ['one-byte letters', 'x', 'x'.repeat(LOGGED_BODY_BYTES)],
    // 682 letters of three bytes are 2046 bytes: the 683rd would be split by the cut, so it goes whole.
    ['three-byte letters', '€', '€'.repeat(682)],
  ])(
    'cuts a longer body in %s to its first 2 KB and notes its length, the rest of the record as it was',
    (_name, letter, head) => {
      const body = letter.repeat(130_000);
      // The note counts bytes, not letters: 130,000 for the one-byte row and 390,000 for the
      // three-byte row.
      const bytes = new TextEncoder().encode(body).length;
      expect(recordForLog(httpError(502, body))).toEqual({
        ...httpError(502, ''),
        body: `${head}… [${bytes} byte in tutto]`,
      });
    },
  );
});
