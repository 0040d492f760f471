// The made-up replies of a busy day that the list and cash figures are measured on, and the probe that
// answers them inside the page, so no network or server time is counted.

/** One passenger of a journey; the first one's name carries the reply's number. */
export function passenger(i: number, reply: number) {
  return {
    indice: i + 1,
    posto: String(i + 1),
    nome: i === 0 ? `Apertura ${reply}.` : `Passeggero ${i + 1}`,
    codice_orvane: 300000 + i,
    tipo_prenotazione: ['confermata', 'annullata', 'temporanea', 'scaduta'][i % 4],
    loc_partenza: 'Bari',
    loc_arrivo: 'Potenza',
    agenzia: 'Agenzia',
    subagenzia: '',
    data_prenotazione: '23/12/2026 08:00',
    checkin: i % 3 === 0,
    descrtariffa: 'Ordinaria',
    tipotariffa: i % 5 === 0 ? 'R' : 'O',
    nota: i % 7 === 0 ? 'carrozzina' : '',
    nota_coinc: i % 11 === 0 ? 'Coincidenza per Salerno' : '',
    importo: '12,50',
    numtex: i % 6 === 0 ? `TX-${i}` : '',
  };
}

export const CASH_TICKETS = 2000;
export const CASH_SUBAGENCIES = 200;

/**
 * A `cassa_preview` reply of a busy agency (2000 tickets, 200 subagencies); the first ticket's code
 * carries the reply's number. Self-contained, as the page gets it as text.
 */
export function cashDay(reply: number) {
  const CASH_TICKETS = 2000;
  const CASH_SUBAGENCIES = 200;
  const PLACES = ['Bari', 'Altamura', 'Matera', 'Potenza', 'San Giovanni Rotondo Piazza Europa', 'Gravina'];
  const rows = Array.from({ length: CASH_TICKETS }, (_, i) => ({
    codice_prenotazione: i === 0 ? `R${reply}` : String(250000 + i),
    partenza: PLACES[i % PLACES.length],
    arrivo: PLACES[(i + 2) % PLACES.length],
    importo: `${(i % 90) + 1},${String(i % 100).padStart(2, '0')}`,
    annullato: i % 25 === 24,
  }));
  const subagenzie = Array.from({ length: CASH_SUBAGENCIES }, (_, i) => ({
    agenzia: `Subagenzia ${i + 1} - Tabaccheria della Stazione`,
    numero_biglietti: (i % 40) + 1,
    importo_biglietti: `${(i % 400) + 10},50`,
  }));
  return {
    success: true,
    numero_acquisti: rows.filter((r) => !r.annullato).length,
    numero_annullati: rows.filter((r) => r.annullato).length,
    importo_incassato: '98.765,40',
    ragsoc: 'Murgiana Trasporti S.p.A.',
    rows,
    subagenzie,
  };
}

/** What the probe noted in the page. */
export interface DayProbe {
  /** Counts the replies of each operation, so each one's content differs from the last. */
  replies: Record<string, number>;
  /** When the last reply of each operation was handed to the app. */
  replyAt: Record<string, number>;
  /** When the last touch began. */
  tappedAt?: number;
  /** Main-thread tasks over 50 ms: start and duration. */
  longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page before the app: answers the journey, passenger-list and cash operations with the
 * busy day, and notes when a reply or a touch comes and every long task. The other operations go to the
 * stand-in. The replies' makers come as text, since the page has none of this module.
 */
export function dayProbe({ passengers, makers }: { passengers: number; makers: string }): void {
  const { passenger, cashDay } = new Function(`return ${makers}`)() as {
    passenger: (i: number, reply: number) => object;
    cashDay: (reply: number) => object;
  };
  const state: DayProbe = { replies: {}, replyAt: {}, longTasks: [] };
  (window as unknown as { __day: DayProbe }).__day = state;
  const replies: Record<string, (n: number) => unknown> = {
    elencolinee: () => ({ success: true, linee: [{ id: 1, descrizione: 'Bari - Potenza' }] }),
    // Today's journey, whose list the phone keeps for a check-in without network.
    ricercacodicecorsa: () => {
      const now = new Date();
      const day = [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
      return { success: true, rows: [{ codice_corsa: 1, data_corsa: `${day}/${now.getFullYear()} 17:30` }] };
    },
    listapax: (n) => ({
      success: true,
      passeggeri: Array.from({ length: passengers }, (_, i) => passenger(i, n)),
    }),
    cassa_preview: (n) => cashDay(n),
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const tipo = new URLSearchParams(String(init?.body ?? '')).get('tipo_dati') ?? '';
    const reply = replies[tipo];
    if (!reply) return realFetch(input, init);
    const n = (state.replies[tipo] ?? 0) + 1;
    state.replies[tipo] = n;
    const body = JSON.stringify(reply(n));
    // Handed over in a task of its own, so no long task of the app holds the making of the reply.
    await new Promise((handOver) => setTimeout(handOver));
    state.replyAt[tipo] = performance.now();
    return new Response(body, { status: 200, statusText: 'OK' });
  };
  window.addEventListener(
    'pointerdown',
    () => {
      state.tappedAt = performance.now();
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      state.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask' });
}

/** The probe's argument: the makers as the page's own code. */
export const probeArgument = (passengers: number) => ({
  passengers,
  makers: `{ passenger: ${passenger.toString()}, cashDay: ${cashDay.toString()} }`,
});
