/*
 * Pins which fields go on the wire for an operation, in what order, and which set wins when two
 * share a key. The operation index supplies the combining mode, and combineFields merges the
 * caller's fields with the login and, for some operations, the last search. One table covers the
 * order for the whole index; the tests after it call the modes directly with clashing keys.
 */
import { describe, expect, it } from 'vitest';
import type { LastSearch, LoginFields } from '../state/orvane.ts';
import { combineFields } from './combine.ts';
import { OPERATIONS, type OperationName } from './operations.ts';

/**
 * The login and the search are shared by all the tests here, so the expected values hold only
 * while combineFields leaves both objects unchanged.
 */
const login: LoginFields = { client_agenzia: 'S', userid: 'anna', pwd: 'segreta' };
const search: LastSearch = { loc_partenza: 'Napoli', loc_arrivo: 'Roma', data_partenza: '23/12/2026' };

// Object.keys lists text keys in the order they were first set, and overwriting a key does not
// move it. That is why prenotazione keeps loc_partenza in second place although the search sets it
// again, while loc_arrivo and data_partenza come last.
describe('combining order of every operation', () => {
  // Each row: the operation, its own fields, and the exact keys (in order) that go on the wire.
  const rows: [OperationName, Record<string, string>, string[]][] = [
    ['ping', { tipo_dati: 'ping' }, ['tipo_dati']],
    [
      'login',
      { tipo_dati: 'login', controlla_versione: 'S', versione: 'Ventora' },
      ['tipo_dati', 'controlla_versione', 'versione', 'client_agenzia', 'userid', 'pwd'],
    ],
    [
      'localita',
      { tipo_dati: 'localita', partenza: 'Napoli' },
      ['tipo_dati', 'partenza', 'client_agenzia', 'userid', 'pwd'],
    ],
    [
      'ricerca',
      { tipo_dati: 'ricerca', dettaglio_risposta: 'semplice' },
      [
        'tipo_dati',
        'dettaglio_risposta',
        'loc_partenza',
        'loc_arrivo',
        'data_partenza',
        'client_agenzia',
        'userid',
        'pwd',
      ],
    ],
    [
      'elenco_subagenzie',
      { tipo_dati: 'elenco_subagenzie', id_vettore: '71', id_linea: '3' },
      ['tipo_dati', 'id_vettore', 'id_linea', 'client_agenzia', 'userid', 'pwd'],
    ],
    [
      'prenotazione',
      { tipo_dati: 'prenotazione', loc_partenza: 'X', qta_posti: '2' },
      [
        'tipo_dati',
        'loc_partenza',
        'qta_posti',
        'client_agenzia',
        'userid',
        'pwd',
        'loc_arrivo',
        'data_partenza',
      ],
    ],
    [
      'mostra_telefonica',
      { tipo_dati: 'mostra_telefonica', codice_orvane: '9' },
      [
        'tipo_dati',
        'codice_orvane',
        'client_agenzia',
        'userid',
        'pwd',
        'loc_partenza',
        'loc_arrivo',
        'data_partenza',
      ],
    ],
    [
      'conferma',
      { tipo_dati: 'conferma', codici: '1,2' },
      ['client_agenzia', 'userid', 'pwd', 'tipo_dati', 'codici'],
    ],
    [
      'timeout',
      { tipo_dati: 'timeout', codici: '1,2' },
      ['client_agenzia', 'userid', 'pwd', 'tipo_dati', 'codici'],
    ],
    [
      'ricerca_chiusura_open',
      { tipo_dati: 'ricerca_chiusura_open' },
      ['tipo_dati', 'client_agenzia', 'userid', 'pwd'],
    ],
    ['chiusura_open', { tipo_dati: 'chiusura_open' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
    ['elencolinee', { tipo_dati: 'elencolinee' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
    [
      'ricercacodicecorsa',
      { tipo_dati: 'ricercacodicecorsa' },
      ['tipo_dati', 'client_agenzia', 'userid', 'pwd'],
    ],
    ['listapax', { tipo_dati: 'listapax' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
    [
      'checkin_passeggeri',
      { tipo_dati: 'checkin_passeggeri' },
      ['tipo_dati', 'client_agenzia', 'userid', 'pwd'],
    ],
    ['checkin_listabgt', { tipo_dati: 'checkin_listabgt' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
    ['vettori_agenzia', { tipo_dati: 'vettori_agenzia' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
    ['cassa_preview', { tipo_dati: 'cassa_preview' }, ['tipo_dati', 'client_agenzia', 'userid', 'pwd']],
  ];

  it('covers the whole index', () => {
    // Sorting makes the order of the index irrelevant but keeps duplicates, so an operation
    // without a row fails here, and so does one listed twice.
    expect(rows.map(([op]) => op).sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  it.each(rows)('%s', (op, fields, keys) => {
    // The spread passes a copy because the emission mode writes into the object it is given;
    // without it the call would add keys to the row's own data.
    const combined = combineFields(OPERATIONS[op].combining, { ...fields }, login, search);
    // Compares the key names and their order, not the values; an extra key fails as much as a
    // missing one.
    expect(Object.keys(combined)).toEqual(keys);
  });
});

describe('sets that share keys', () => {
  it('an emission takes the last search over the caller and extends the caller set itself', () => {
    const caller = { tipo_dati: 'prenotazione', loc_partenza: 'Salerno', loc_arrivo: 'Bari' };
    const combined = combineFields('emission', caller, login, search);
    // toBe checks identity: a new object with the right values would fail, since the caller's own
    // object has to carry the combined fields afterwards.
    expect(combined).toBe(caller);
    // Napoli and Roma replace the caller's Salerno and Bari, and data_partenza, which the caller
    // did not have, is added.
    expect(caller).toMatchObject({ loc_partenza: 'Napoli', loc_arrivo: 'Roma', data_partenza: '23/12/2026' });
  });

  it('an emission before any search carries only the caller and login fields', () => {
    const combined = combineFields(
      'emission',
      { tipo_dati: 'mostra_telefonica', codice_orvane: 9 },
      login,
      undefined,
    );
    // The search keys have to be absent altogether. Keys set to undefined would still be listed by
    // Object.keys and fail here.
    expect(Object.keys(combined)).toEqual(['tipo_dati', 'codice_orvane', 'client_agenzia', 'userid', 'pwd']);
  });

  // Both sets hold userid, 'other' from the caller and 'anna' from the login, so the result shows
  // which was applied last. The next test swaps the mode and expects the opposite.
  it('login over operation lets the login value win a shared key', () => {
    expect(
      combineFields('loginOverOperation', { tipo_dati: 'x', userid: 'other' }, login, search).userid,
    ).toBe('anna');
  });

  it('operation over login lets the operation value win a shared key', () => {
    expect(
      combineFields('operationOverLogin', { tipo_dati: 'x', userid: 'other' }, login, search).userid,
    ).toBe('other');
  });
});
