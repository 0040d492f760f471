/*
 * Checks that UserChanges reports values that arrive as the user's and stays silent about those
 * set while the form is being shown. Each test builds its own field, whose cell plays the user
 * through userChanged, and collects the reports in an array.
 */
import { describe, expect, it } from 'vitest';
import { cellField, ValueCell } from './field.ts';
import { UserChanges } from './userChanges.ts';

describe('the user changes of a form that is shown', () => {
  function shownForm() {
    const cell = new ValueCell('');
    // The field has no element, as these tests need only its value.
    const field = cellField('codice', 'codice', undefined, cell);
    const changes = new UserChanges();
    const reported: string[] = [];
    changes.report(field, (value) => reported.push(value));
    return { cell, field, changes, reported };
  }

  it('reports what the user types, not what showing the form sets', () => {
    const { cell, field, changes, reported } = shownForm();
    changes.show(() => field.set('shown'));
    cell.userChanged('typed');
    expect(reported).toEqual(['typed']);
    expect(field.get()).toBe('typed');
  });

  it('reports again after a showing that threw', () => {
    const { cell, field, changes, reported } = shownForm();
    expect(() =>
      changes.show(() => {
        // The value is set before the throw, so the final check also proves that "shown" went
        // unreported.
        field.set('shown');
        throw new RangeError('bad form');
      }),
    ).toThrow(RangeError);
    // This report would be missing if the throw left reporting switched off.
    cell.userChanged('typed');
    expect(reported).toEqual(['typed']);
  });
});
