// Looking up journeys and passenger lists in the tests, through the service's own operations.
import type { Booking } from './replies.ts';
import type { TestService } from './testFixture.ts';

/** The code of a line's journey on a day, found by its departure time in the journey search. */
export function journeyAt(t: TestService, idLinea: number, time: string, data = t.today): number {
  const { rows } = t.call({ tipo_dati: 'ricercacodicecorsa', id_linea: String(idLinea), data });
  const row = rows.find((r) => r.data_corsa.startsWith(`${data} ${time} `));
  if (!row) throw new Error(`no journey of line ${idLinea} at ${time} on ${data}`);
  return row.codice_corsa;
}

export function passengers(t: TestService, codiceCorsa: number): Booking[] {
  const reply = t.call({ tipo_dati: 'listapax', codice_corsa: String(codiceCorsa) });
  if (!reply.success) throw new Error(`listapax refused: ${reply.messaggio}`);
  return reply.passeggeri;
}
