/*
 * Runs the agency's line list, the journeys of a line on a date and the passenger list of a
 * journey through the service's operations. The first group shares one service because its tests
 * only read. In the second group each test builds its own, so a sale or confirmation in one cannot
 * alter the list another reads. There a journey is found by line and departure time, its tickets
 * are sold, held or confirmed where the test needs it, and the list is then read to see which
 * bookings appear and in what state.
 */
import { describe, expect, it } from 'vitest';
import { journeyAt, passengers } from './listFixture.ts';
import { testService } from './testFixture.ts';
import { hold, sell } from './testSales.ts';

describe('lines and their journeys', () => {
  const t = testService();

  it("lists the agency's lines by name, both directions apart", () => {
    const { linee } = t.call({ tipo_dati: 'elencolinee' });
    // The ids 14, 4, 8 below show that the order comes from the description and not from the id.
    expect(linee).toHaveLength(16);
    expect(linee.slice(0, 3)).toEqual([
      { id: 14, descrizione: 'Bari - Cosenza' },
      { id: 4, descrizione: 'Bari - Matera' },
      { id: 8, descrizione: 'Bari - Potenza' },
    ]);
  });

  it('gives the journeys of a line on a date in departure order, naming a journey that does not run', () => {
    // The journey codes are matched as any number, so the test fixes the times and their order
    // without depending on the codes.
    expect(t.call({ tipo_dati: 'ricercacodicecorsa', id_linea: '3', data: t.today }).rows).toEqual([
      { codice_corsa: expect.any(Number), data_corsa: '23/12/2026 06:40 Matera - Bari' },
      { codice_corsa: expect.any(Number), data_corsa: '23/12/2026 09:10 Matera - Bari' },
      { codice_corsa: expect.any(Number), data_corsa: '23/12/2026 13:30 Matera - Bari' },
      { codice_corsa: expect.any(Number), data_corsa: '23/12/2026 18:00 Matera - Bari' },
    ]);
    // A suppressed journey stays in the rows and is marked at the end of its description, so staff
    // can still look it up.
    const suppressed = t.call({ tipo_dati: 'ricercacodicecorsa', id_linea: '1', data: '26/12/2026' });
    expect(suppressed.rows.map((r) => r.data_corsa)).toEqual([
      '26/12/2026 06:00 Potenza - Roma',
      '26/12/2026 14:30 Potenza - Roma (soppressa)',
    ]);
  });

  it('answers a day without journeys with an empty list', () => {
    // The whole answer is compared: a day without journeys is a success with no message, not a
    // refusal.
    expect(t.call({ tipo_dati: 'ricercacodicecorsa', id_linea: '3', data: '01/01/2030' })).toEqual({
      success: true,
      messaggio: '',
      rows: [],
    });
  });
});

describe('passenger list', () => {
  it('shows a sale once it is confirmed, after the bookings already there', () => {
    const t = testService();
    // This first sale gives the list a row, so the comparison below can show that earlier rows
    // stay unchanged and in front.
    sell(t, 'Bari', 'Potenza', 1);
    const before = passengers(t, journeyAt(t, 8, '08:30'));
    expect(before).toHaveLength(1);
    const sold = sell(t, 'Bari', 'Potenza', 2);
    // The sale chooses its journey by itself, so this makes sure that the list read next is the
    // one read before.
    expect(sold.codice_corsa).toBe(journeyAt(t, 8, '08:30'));
    const after = passengers(t, sold.codice_corsa);
    expect(after.slice(0, before.length)).toEqual(before);
    // With one row before and two tickets sold, the new rows get indices 2 and 3 and seats '2' and
    // '3'.
    expect(after.slice(before.length)).toEqual(
      sold.codes.map((code, i) => ({
        indice: before.length + i + 1,
        posto: String(i + 2),
        nome: 'Biglietto a bordo',
        codice_orvane: code,
        tipo_prenotazione: 'confermata',
        loc_partenza: 'Bari',
        loc_arrivo: 'Potenza',
        agenzia: 'Agenzia Orizzonte Viaggi',
        subagenzia: '',
        data_prenotazione: '23/12/2026 09:00',
        checkin: false,
        descrtariffa: 'Ordinaria',
        tipotariffa: 'O',
        nota: '',
        nota_coinc: '',
        importo: '13,00',
        numtex: '',
      })),
    );
  });

  it('leaves out tickets still awaiting their confirmation', () => {
    const t = testService();
    const codiceCorsa = journeyAt(t, 8, '08:30');
    // Shows that the held ticket is on this very journey, so the empty list below is due to its
    // state and not to looking at another journey.
    expect(hold(t, 'Bari', 'Potenza', 1).codice_corsa).toBe(codiceCorsa);
    expect(passengers(t, codiceCorsa)).toEqual([]);
  });

  it('holds every kind of booking on the daily demonstration journey', () => {
    const t = testService();
    const list = passengers(t, journeyAt(t, 8, '17:30'));
    // Names are compared exactly, capitals included: 'Biglietto A Bordo' and 'Biglietto a bordo'
    // pick different bookings below.
    const byName = (nome: string) => list.filter((p) => p.nome === nome);
    expect(byName('Ferri Marco')[0]).toMatchObject({ tipo_prenotazione: 'confermata', checkin: false });
    expect(byName('Biglietto A Bordo').map((p) => [p.checkin, p.tipotariffa])).toEqual([
      [true, 'R'],
      [false, 'R'],
    ]);
    expect(byName('Moretti Elena')[0]).toMatchObject({
      checkin: true,
      numtex: 'TX-517730',
      nota: 'Bagaglio voluminoso',
      nota_coinc: 'Coincidenza a Potenza per Salerno',
      loc_partenza: 'Matera',
    });
    // The note must come back with its '<' as it stands, not escaped for markup.
    expect(byName('Ricci Davide')[0]).toMatchObject({
      tipo_prenotazione: 'temporanea',
      nota: expect.stringContaining('<12'),
    });
    expect(byName('Gallo Franco')[0]).toMatchObject({ tipo_prenotazione: 'annullata', numtex: 'TX-220914' });
    // An expired booking is listed when it was made by telephone; the passenger query leaves out
    // other expired tickets.
    expect(byName('Marino Teresa')[0]).toMatchObject({ tipo_prenotazione: 'scaduta' });
    expect(byName('Biglietto a bordo')[0]).toMatchObject({ descrtariffa: 'Ordinaria A/R open' });
    // A booking without a seat has an empty text as its seat, not a zero or a null.
    expect(byName('Santoro Pietro')[0]).toMatchObject({ posto: '', tipotariffa: 'R' });
    // Indices run from 1 without gaps, counting cancelled, expired and seatless bookings too.
    expect(list.map((p) => p.indice)).toEqual(list.map((_, i) => i + 1));
  });

  it('lists the coming days too', () => {
    const t = testService();
    for (const data of ['24/12/2026', '25/12/2026']) {
      expect(passengers(t, journeyAt(t, 8, '17:30', data)).length).toBeGreaterThan(5);
    }
  });

  it('shows a telephone booking as sold once its payment is confirmed', () => {
    const t = testService();
    const codiceCorsa = journeyAt(t, 8, '17:30');
    const booked = passengers(t, codiceCorsa).filter((p) => p.tipo_prenotazione === 'temporanea');
    // The code of one ticket is enough to bring back the whole booking; the confirmation then
    // sends all its codes joined by commas, with the journey and stops from this reply.
    const issued = t.call({
      tipo_dati: 'mostra_telefonica',
      codice_orvane: String(booked[0]!.codice_orvane),
    });
    const confirmed = t.call({
      tipo_dati: 'conferma',
      tipo_progressivo: 'vettore',
      codici: issued.pax.map((p) => p.codice_orvane).join(','),
      codice_corsa: String(issued.codice_corsa),
      pos_p: String(issued.pos_p),
      pos_a: String(issued.pos_a),
    });
    expect(confirmed.success).toBe(true);
    // The tickets are found again by code, since their state has changed. Two results show that
    // the booking had two tickets and that both were confirmed.
    const states = passengers(t, codiceCorsa)
      .filter((p) => booked.some((b) => b.codice_orvane === p.codice_orvane))
      .map((p) => p.tipo_prenotazione);
    expect(states).toEqual(['confermata', 'confermata']);
  });
});
