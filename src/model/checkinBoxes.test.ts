import { expect, it } from 'vitest';
import { tickedIds } from './checkinBoxes.ts';

it('reads the ticked boxes in block order and nothing else', () => {
  expect(
    tickedIds({
      codice_orvane: '11',
      docheckin_11: true,
      docheckin_12: false,
      docheckin_13: true,
      docheckin_14: 'true',
      x_docheckin_15_docheckin_16: true,
      docheckin_9: true,
    }),
  ).toEqual(['11', '13', '9']);
});
