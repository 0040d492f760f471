/*
 * Checks that a carrier id leads to the right label offset, logo position and logo download, and
 * that ids without a carrier header lead to none. The default header is reached through its own
 * function, not by its name.
 */
import { describe, expect, it } from 'vitest';
import { defaultHeader, headerFor } from './header.ts';
import { headerImages } from './images.generated.ts';

describe('headers', () => {
  it.each([
    [13, 170, '65,140', '~DG000.GRF,02048,032,'],
    [14, 190, '35,190', '~DG000.GRF,06400,040,'],
    [30, 200, '35,200', '~DG000.GRF,06400,040,'],
    [67, 200, '35,200', '~DG000.GRF,06400,040,'],
    [70, 150, '35,150', '~DG000.GRF,04224,044,'],
    [71, 120, '35,120', '~DG000.GRF,02560,040,'],
    [72, 140, '65,120', '~DG000.GRF,02560,052,'],
    [74, 140, '65,120', '~DG000.GRF,02560,062,'],
  ])('carrier %i: offset %i, logo at %s, %s', (id, offset, xy, command) => {
    // An id may come as a number or as text; both must find the same header.
    for (const key of [id, String(id)]) {
      const header = headerFor(key);
      expect(header?.getImageOffset()).toBe(offset);
      expect(header?.getXYOffset()).toBe(xy);
      expect(header?.getImage()).toBe(headerImages[String(id) as keyof typeof headerImages]);
      // The line break after the command proves nothing follows the bytes-per-row field.
      expect(header?.getImage().startsWith(command + '\n')).toBe(true);
      expect(header?.getImage().endsWith('^XA')).toBe(true);
    }
  });

  it('gives the service its own default header', () => {
    const header = defaultHeader();
    expect([header.getImageOffset(), header.getXYOffset()]).toEqual([140, '35,120']);
    expect(header.getImage()).toBe(headerImages.Orvane);
  });

  // Ids match as exact text, so '071' and ' 71' fail. 'Orvane' is in the table but excluded as the
  // default, and 'toString' is inherited, not an own key.
  it.each([99, '071', ' 71', 'Orvane', 'toString', '', null, undefined])(
    'has no carrier header for %j',
    (id) => {
      expect(headerFor(id)).toBeUndefined();
    },
  );
});
