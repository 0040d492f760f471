/*
 * Feeds hand-built printer answers to `readHostStatus` and checks the three flags that come back,
 * or undefined when the text holds no usable answer. Many rows start from two healthy lines and
 * either swap in a changed line or break the framing. `printerProblems` is checked apart, on flag
 * objects written by hand, so a parsing failure does not show up there.
 */
import { describe, expect, it } from 'vitest';
import { printerProblems, readHostStatus } from './hostStatus.ts';

const S = '\u0002';
const E = '\u0003';
/** A whole answer with the given first and second lines. */
const answer = (line1: string, line2: string) => `${S}${line1}${E}\r\n${S}${line2}${E}\r\n${S}1234,0${E}\r\n`;
/**
 * Twelve fields, counted from 0: index 1 is the paper flag and index 2 the pause flag. A field
 * more or less here would make the healthy rows give undefined.
 */
const HEALTHY_1 = '030,0,0,1245,000,0,0,0,000,0,0,0';
/**
 * Eleven fields, with the head flag at index 2. The differing count is what rejects "the first
 * line twice": its second frame splits into 12 fields, not 11.
 */
const HEALTHY_2 = '001,0,0,0,1,2,6,0,00000000,1,000';

describe('readHostStatus', () => {
  // In "a frame that lost its end" a second STX comes before the first ETX, so reading restarts
  // there and the stray "030,1" is not taken for paper out.
  const cases: [string, string, ReturnType<typeof readHostStatus>][] = [
    ['healthy', answer(HEALTHY_1, HEALTHY_2), { paperOut: false, paused: false, headUp: false }],
    [
      'paper out',
      answer('030,1,0,1245,000,0,0,0,000,0,0,0', HEALTHY_2),
      { paperOut: true, paused: false, headUp: false },
    ],
    [
      'paused',
      answer('030,0,1,1245,000,0,0,0,000,0,0,0', HEALTHY_2),
      { paperOut: false, paused: true, headUp: false },
    ],
    [
      'head up',
      answer(HEALTHY_1, '001,0,1,0,1,2,6,0,00000000,1,000'),
      { paperOut: false, paused: false, headUp: true },
    ],
    [
      'several at once',
      answer('030,1,1,1245,000,0,0,0,000,0,0,0', '001,0,1,0,1,2,6,0,00000000,1,000'),
      { paperOut: true, paused: true, headUp: true },
    ],
    // The flags next to the ones read must not be taken for them.
    [
      'buffer full and ribbon out only',
      answer('030,0,0,1245,000,1,0,0,000,0,0,0', '001,1,0,1,1,2,6,0,00000000,1,000'),
      { paperOut: false, paused: false, headUp: false },
    ],
    [
      'noise before the answer',
      `~HQOD leftovers\r\n${answer(HEALTHY_1, HEALTHY_2)}`,
      { paperOut: false, paused: false, headUp: false },
    ],
    [
      'the third line not yet come',
      `${S}${HEALTHY_1}${E}\r\n${S}001,0,1,0,1,2,6,0,00000000,1,000${E}\r\n${S}12`,
      { paperOut: false, paused: false, headUp: true },
    ],
    [
      'a frame that lost its end',
      `${S}030,1${S}${HEALTHY_1}${E}${S}${HEALTHY_2}${E}`,
      { paperOut: false, paused: false, headUp: false },
    ],
    ['no answer', '', undefined],
    ['only the first line', `${S}${HEALTHY_1}${E}\r\n`, undefined],
    ['the second line cut short', `${S}${HEALTHY_1}${E}\r\n${S}001,0,0,0,1`, undefined],
    ['a short first line', answer('030,1,0', HEALTHY_2), undefined],
    ['the first line twice', answer(HEALTHY_1, HEALTHY_1), undefined],
    ['garbled flags', answer('030,x,0,1245,000,0,0,0,000,0,0,0', HEALTHY_2), undefined],
    [
      'no frames at all',
      '030,1,0,1245,000,0,0,0,000,0,0,0\r\n001,0,0,0,1,2,6,0,00000000,1,000\r\n',
      undefined,
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(readHostStatus(text)).toEqual(expected);
  });
});

describe('printerProblems', () => {
  it('names every problem, in the order paper, head, pause; none for a healthy printer', () => {
    expect(printerProblems({ paperOut: false, paused: false, headUp: false })).toEqual([]);
    // The head comes before the pause although the first status line carries the pause; `toEqual`
    // on arrays also checks this order.
    expect(printerProblems({ paperOut: true, paused: true, headUp: true })).toEqual([
      'Carta esaurita',
      'Testina aperta',
      'Stampante in pausa',
    ]);
  });
});
