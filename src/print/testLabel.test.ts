/*
 * Pins the test label's whole text, so a change in the default header or the shared frame shows up
 * here.
 */
import { expect, it } from 'vitest';
import { headerImages } from '../header/images.generated.ts';
import { buildTestLabel } from './testLabel.ts';

it('builds the test label with the default header', () => {
  // The last empty string stands for the closing line feed.
  expect(buildTestLabel()).toBe(
    [
      '^XA',
      '^MNN',
      '^CI28',
      '^LL250',
      '^XZ',
      headerImages.Orvane,
      '^FT50,210^A0N,38,31^FB290,1,0,C^FH^FDTEST STAMPA^FS',
      '^FT35,120^XG000.GRF,1,1^FS',
      '^PQ1,0,1,Y^XZ',
      '^XA^ID000.GRF^FS^XZ',
      '',
    ].join('\n'),
  );
});
