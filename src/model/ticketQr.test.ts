// The check-in QR rule: the cases of the ticket and link forms, and a property over generated texts.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCheckinQr } from './ticketQr.ts';

describe('readCheckinQr', () => {
  // The link rows turn on how the text splits. '/qr//123' leaves '/123', whose first piece is
  // empty, so the ticket alone is read. In '/qr/qr/T77/123' the two marks share a slash, so split
  // cuts once and leaves three pieces, 'qr', 'T77' and '123', where two are required.
  it.each([
    { why: 'a ticket text', text: 'A123456', read: { kind: 'ticket', ticketCode: 123456 } },
    {
      why: 'an open-return ticket: the piece before the first "."',
      text: 'A123.O123',
      read: { kind: 'ticket', ticketCode: 123 },
    },
    {
      why: 'a transaction link',
      text: 'https://orvane.example/qr/T77/123',
      read: { kind: 'transaction', transactionId: 'T77', ticketCode: '123' },
    },
    {
      why: 'a link without a transaction: the ticket alone',
      text: 'https://orvane.example/qr//123',
      read: { kind: 'ticket', ticketCode: 123 },
    },
    {
      why: 'a link without a ticket: the transaction with an empty code',
      text: 'http://orvane.example/qr/T77/',
      read: { kind: 'transaction', transactionId: 'T77', ticketCode: '' },
    },
    { why: 'a further "/" after the ticket', text: 'https://orvane.example/qr/T77/123/', read: undefined },
    { why: '"/qr/" twice', text: 'https://orvane.example/qr/qr/T77/123', read: undefined },
    { why: 'a link without "/qr/"', text: 'https://orvane.example/T77/123', read: undefined },
    { why: 'a link with neither piece', text: 'https://orvane.example/qr//', read: undefined },
    { why: 'a small "a"', text: 'a123', read: undefined },
    { why: 'the single letter A', text: 'A', read: undefined },
    { why: 'A followed by a "."', text: 'A.O123', read: undefined },
    { why: 'a text of another kind', text: '123456', read: undefined },
    { why: 'a code with a blank behind it', text: 'A250002 ', read: undefined },
    { why: 'a code with a letter in it', text: 'A250002x', read: undefined },
    { why: 'an open-return code with a letter', text: 'A25x.O25x', read: undefined },
    { why: 'a code with a sign', text: 'A-250002', read: undefined },
    { why: 'a link whose ticket is not a code', text: 'https://orvane.example/qr//12 3', read: undefined },
    {
      why: 'the largest code a number holds exactly',
      text: 'A9007199254740991',
      read: { kind: 'ticket', ticketCode: 9007199254740991 },
    },
    { why: 'one more than a number holds exactly', text: 'A9007199254740992', read: undefined },
    { why: 'twenty digits', text: 'A99999999999999999999', read: undefined },
    {
      why: "a transaction link's ticket, which travels as read",
      text: 'https://orvane.example/qr/T77/12x',
      read: { kind: 'transaction', transactionId: 'T77', ticketCode: '12x' },
    },
    { why: 'an empty text', text: '', read: undefined },
  ])('$why', ({ text, read }) => {
    // The comparison also fixes the type of the code: a ticket carries the number 123, a
    // transaction the text '123'.
    expect(readCheckinQr(text)).toEqual(read);
  });
});

/** Texts made of the pieces the rule looks for, so the generated texts hit its branches often. */
const pieceText = fc
  .array(
    fc.constantFrom('http', 'https://', '/qr/', '/', '.', '.O', 'A', 'a', 'qr', '12', '7', 'T', ' ', ''),
    {
      maxLength: 10,
    },
  )
  .map((pieces) => pieces.join(''));

/**
 * Random strings hardly ever hold both "http" and "/qr/", so without pieceText the link branch
 * would scarcely run. The grapheme strings add characters beyond plain ASCII.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), pieceText);

/** Fails unless an accepted text is of the ticket form or the link form, and the parts read are its own. */
function expectUsableForm(text: string): void {
  const read = readCheckinQr(text);
  // Refusing a text is a valid outcome, so only accepted ones are checked further; a throw fails
  // the property by itself.
  if (!read) return;
  const { ticketCode } = read;
  // A ticket has no transaction, and the empty text lets the joined checks at the end serve both
  // kinds.
  const transactionId = read.kind === 'transaction' ? read.transactionId : '';
  if (read.kind === 'ticket') {
    // Takes the digits from the text again without the reader's help: after the last "/" of a
    // link, otherwise between the first letter and the first ".". 'A12.O7' gives '12'.
    const digits = (text.includes('http') ? text.split('/').at(-1) : text.split('.')[0]?.slice(1)) ?? '';
    // Has to be checked apart from the value, since Number('') is 0 and Number(' 12') is 12: the
    // comparison below would let blanks through.
    expect(digits).toMatch(/^\d+$/);
    // Beyond the safe range two different digit texts can round to the same number, and a scan
    // could then name another ticket.
    expect(Number.isSafeInteger(ticketCode)).toBe(true);
    expect(Number(digits)).toBe(ticketCode);
  }
  if (!text.includes('http')) {
    // Without "http" the reader has no path that fills a transaction id.
    expect(read.kind).toBe('ticket');
    expect(text.startsWith('A')).toBe(true);
    return;
  }
  expect(text.split('/qr/')).toHaveLength(2);
  // A ticket read from a link had an empty transaction piece, hence the double slash. Its last
  // piece is taken from the text and not from ticketCode, because the number loses leading zeros:
  // '/qr//007' reads as 7.
  const tail =
    read.kind === 'ticket' ? `/qr//${text.split('/').at(-1)}` : `/qr/${transactionId}/${ticketCode}`;
  expect(text.endsWith(tail)).toBe(true);
  // Together with the tail check this proves that exactly two pieces followed "/qr/".
  expect(`${transactionId}${ticketCode}`).not.toContain('/');
  // A link with both pieces empty names nothing and must not be accepted.
  expect(`${transactionId}${ticketCode}`).not.toBe('');
}

describe('readCheckinQr over generated texts', () => {
  it('never throws and accepts only the ticket form and the link form', () => {
    fc.assert(
      fc.property(anyText, (text) => expectUsableForm(text)),
      { numRuns: 5000 },
    );
  });

  // Ten digits stay well inside the safe integer range, so the reader has no reason to refuse a
  // generated code. Leading zeros can occur.
  const code = fc.stringMatching(/^[0-9]{1,10}$/);
  // At least one character and no "/", so the link keeps its two pieces and its transaction is not
  // empty.
  const id = fc.stringMatching(/^[A-Za-z0-9]{1,12}$/);

  it('reads every ticket text the labels print, plain or open-return', () => {
    fc.assert(
      fc.property(code, fc.boolean(), (ticket, open) => {
        const text = open ? `A${ticket}.O${ticket}` : `A${ticket}`;
        // Number(ticket) absorbs leading zeros: 'A007' is expected as 7.
        expect(readCheckinQr(text)).toEqual({ kind: 'ticket', ticketCode: Number(ticket) });
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every transaction link', () => {
    fc.assert(
      fc.property(fc.constantFrom('http', 'https'), id, code, (scheme, transaction, ticket) => {
        // Here the code is expected as the generated text, so '007' has to come back with its
        // zeros.
        expect(readCheckinQr(`${scheme}://orvane.example/qr/${transaction}/${ticket}`)).toEqual({
          kind: 'transaction',
          transactionId: transaction,
          ticketCode: ticket,
        });
      }),
      { numRuns: 2000 },
    );
  });
});
