/*
 * Checks how a RecordList converts, orders, searches and filters raw elements, and how it reports
 * a change. Raw data goes in through replaceWith and is read back through the list's public
 * methods. Each test makes its own lists, so no filter or listener carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { createLists } from './lists.ts';

describe('lists', () => {
  it('solutions are ordered by departure text, in one group', () => {
    const { Solutions } = createLists();
    Solutions.replaceWith([
      { id_soluzione: 1, orario_partenza: '23/12/2026 10:05' },
      { id_soluzione: 2, orario_partenza: '23/12/2026 09:50' },
      { id_soluzione: 3, orario_partenza: '23/12/2026 09:50' },
    ]);
    // Records 2 and 3 have the same time and keep their order of arrival, because the sort is
    // stable; 1 comes last since '1' sorts after '0'.
    expect(Solutions.all().map((s) => s.id_soluzione)).toEqual([2, 3, 1]);
    expect(Solutions.groupHeader).toBe('Scegli una soluzione');
  });

  it('other lists keep the server order; elements that are not objects become empty records', () => {
    const { Departure } = createLists();
    Departure.replaceWith([{ codice: 'b', nome: 'Salerno' }, null, { codice: 'a', nome: 'Napoli' }]);
    // The null element keeps its place as a record with an empty nome, so positions still match
    // the server's array.
    expect(Departure.all().map((p) => p.nome)).toEqual(['Salerno', '', 'Napoli']);
  });

  it('the exact find needs equal value and type', () => {
    const { Solutions } = createLists();
    Solutions.replaceWith([{ codice_corsa: '77' }, { codice_corsa: 78 }]);
    // Loading has already turned the text '77' into a number, so only the number finds it.
    expect([Solutions.findExact('codice_corsa', 77), Solutions.findExact('codice_corsa', '77')]).toEqual([
      0, -1,
    ]);
    expect(Solutions.findExact('codice_corsa', 78)).toBe(1);
  });

  it('a changed field reaches the screens that show the list', () => {
    const { Solutions } = createLists();
    Solutions.replaceWith([{ codice_corsa: 1, posti_disponibili: 9 }]);
    // A start value that no step below sets, so a listener that never ran cannot pass for one that
    // did.
    let seen = -1;
    Solutions.subscribe(() => {
      seen = Solutions.at(0)?.posti_disponibili ?? -1;
    });
    Solutions.setField(0, 'posti_disponibili', 7);
    expect(seen).toBe(7);
  });

  it('a filter stays in force when the contents are replaced, and all() sees every record', () => {
    const { List } = createLists();
    List.filter('checkin', true);
    List.replaceWith([
      { codice_orvane: 1, checkin: 1 },
      { codice_orvane: 2, checkin: 0 },
      { codice_orvane: 3, checkin: 'true' },
    ]);
    // Conversion makes 1 and 'true' both true; the filter compares strictly, so the raw values
    // would not have matched.
    expect(List.visible().map((b) => b.codice_orvane)).toEqual([1, 3]);
    expect(List.all()).toHaveLength(3);
    List.clearFilter();
    expect(List.visible()).toHaveLength(3);
    List.removeAll();
    expect(List.all()).toHaveLength(0);
  });
});
