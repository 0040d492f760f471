// The closing's QR rule: a table of the scanner's results, and a property over generated texts.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type OpenQr, readOpenQr } from './openQr.ts';

/**
 * A completed scan of the right format, so that in the cases using it only the text decides the
 * result.
 */
const qr = (text: string) => ({ cancelled: false, format: 'QR_CODE', text });

describe('readOpenQr', () => {
  // 'X.O7' closes 7 although the first part is no ticket code: the two parts are not compared.
  // 'A248101.O' is still a close, with an empty `codice`, so a caller cannot take `close` to mean
  // that a code is present.
  it.each<{ why: string; scan: ReturnType<typeof qr>; read: OpenQr }>([
    { why: 'an open-return ticket', scan: qr('A248101.O248101'), read: { kind: 'close', codice: '248101' } },
    {
      why: 'the code after the "O", whatever precedes the "."',
      scan: qr('X.O7'),
      read: { kind: 'close', codice: '7' },
    },
    { why: '"O" alone: an empty code', scan: qr('A248101.O'), read: { kind: 'close', codice: '' } },
    { why: 'one part (a one-way ticket)', scan: qr('A248101'), read: { kind: 'invalid' } },
    { why: 'three parts', scan: qr('A1.O1.O1'), read: { kind: 'invalid' } },
    { why: 'a second part not beginning with "O"', scan: qr('A248101.248101'), read: { kind: 'invalid' } },
    { why: 'a small "o"', scan: qr('A248101.o248101'), read: { kind: 'invalid' } },
    { why: 'an empty second part', scan: qr('A248101.'), read: { kind: 'invalid' } },
    { why: 'an empty text', scan: qr(''), read: { kind: 'invalid' } },
    {
      why: 'a cancelled scan',
      scan: { cancelled: true, format: 'QR_CODE', text: 'A1.O1' },
      read: { kind: 'ignored' },
    },
    {
      why: 'a code of another format',
      scan: { cancelled: false, format: 'EAN_13', text: 'A1.O1' },
      read: { kind: 'ignored' },
    },
  ])('$why', ({ scan, read }) => {
    expect(readOpenQr(scan)).toEqual(read);
  });
});

/** Texts built from the pieces the rule looks at, so generated texts reach its branches often. */
const pieceText = fc
  .array(fc.constantFrom('A', 'O', 'o', '.', '.O', '12', '7', ' ', ''), { maxLength: 8 })
  .map((pieces) => pieces.join(''));
/**
 * Purely random strings seldom contain '.O', so the piece-built texts are mixed in to reach the
 * accepting branch; the grapheme strings add characters beyond plain ASCII.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), pieceText);

describe('readOpenQr over generated texts', () => {
  it('never throws and accepts only two parts whose second begins with "O", reading the rest', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const read = readOpenQr(qr(text));
        const [first, second, ...more] = text.split('.');
        // The rule stated a second time, as the yardstick. 'A.O7' splits into 'A' and 'O7' with
        // nothing more, so it closes; 'A1.O1.O1' leaves a third part, and a text without '.' has
        // no second one.
        const closing = second !== undefined && more.length === 0 && second.startsWith('O');
        expect(read).toEqual(closing ? { kind: 'close', codice: second.slice(1) } : { kind: 'invalid' });
        // Putting the text together again from its parts shows that nothing was trimmed or altered
        // in the code.
        if (read.kind === 'close') expect(text).toBe(`${first}.O${read.codice}`);
      }),
      { numRuns: 5000 },
    );
  });

  it('closes every open-return ticket the labels print with its own code', () => {
    // The generated codes can begin with zeros, so '007' must come back as '007': the code is kept
    // as text, never turned into a number.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,10}$/), (code) => {
        expect(readOpenQr(qr(`A${code}.O${code}`))).toEqual({ kind: 'close', codice: code });
      }),
    );
  });

  it('ignores every cancelled scan and every other format, whatever the text', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), fc.string(), (text, cancelled, format) => {
        // Discards the one combination that would be read, an uncancelled QR_CODE scan, so every
        // remaining run must be ignored even when its text is a well-formed ticket.
        fc.pre(cancelled || format !== 'QR_CODE');
        expect(readOpenQr({ cancelled, format, text })).toEqual({ kind: 'ignored' });
      }),
    );
  });
});
