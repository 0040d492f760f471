// The plain lists: a passenger list and the cash tables as plain elements, each drawn in one go.
import './lists.css';

type Raw = Record<string, unknown>;
/**
 * The values double as the buttons' `data-item-id`, by which the benchmark finds the button to
 * touch.
 */
type Filter = 'all' | 'checked' | 'to_check';

const el = (tag: string, className: string, text = '') => {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
};

/** The frame after the next paint, by the page's clock. */
const afterPaint = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));

function passengerRow(p: Raw): HTMLElement {
  const row = el('div', 'kit-row');
  const text = el('div', '');
  text.append(el('div', 'head', String(p.nome)));
  // Empty parts drop out, so the separator appears only between two notes: passenger 0 gets
  // "Coincidenza per Salerno | Nota: carrozzina", passenger 7 only "Nota: carrozzina".
  const note = [p.nota_coinc, p.nota ? `Nota: ${p.nota}` : ''].filter(Boolean).join(' | ');
  text.append(
    el(
      'div',
      'small',
      `${p.loc_partenza} → ${p.loc_arrivo}\nPosto ${p.posto} (OV ${p.codice_orvane})\n${note}`,
    ),
  );
  if (p.tipotariffa === 'R') text.append(el('div', 'small', 'RIDOTTO'));
  row.append(text);
  if (p.checkin) row.append(el('span', 'badge', '✓'));
  return row;
}

const list = el('div', 'pax-list');
const scroller = el('div', 'kit-rows');
let passengers: Raw[] = [];
/**
 * The cap on drawn rows, set by `passengers()` and kept for the filter switches that follow.
 */
let shown = 0;

/**
 * `Boolean` makes a missing `checkin` count as not checked in.
 */
const visible = (filter: Filter) =>
  filter === 'all' ? passengers : passengers.filter((p) => Boolean(p.checkin) === (filter === 'checked'));

/**
 * Filters first and cuts after, so a filter still fills the list: with `shown` at 20 and every
 * third passenger checked in, "checked" draws passengers 0, 3, up to 57.
 */
function draw(filter: Filter): void {
  scroller.replaceChildren(...visible(filter).slice(0, shown).map(passengerRow));
  scroller.scrollTop = 0;
}

const filters = el('div', 'filter');
for (const [filter, label] of [
  ['all', 'Tutti'],
  ['checked', 'Controllati'],
  ['to_check', 'Da controllare'],
] as const) {
  const button = el('button', 'kit-segment', label);
  button.dataset.itemId = filter;
  // Draws as the touch begins. The probe's capturing listener on `window` runs before this one, so
  // its touch time precedes the drawing.
  button.addEventListener('pointerdown', () => draw(filter));
  filters.append(button);
}
list.append(filters, scroller);

const cashScroller = el('div', 'cash');

/**
 * `whole` holds the indexes of the columns whose body cells get the class `whole`; header cells
 * never do.
 */
function table(title: string, header: string[], rows: string[][], whole: number[]): HTMLElement {
  const t = el('table', '');
  t.append(el('caption', '', title));
  const head = el('tr', '');
  for (const h of header) head.append(el('th', '', h));
  t.append(el('thead', ''));
  t.lastElementChild?.append(head);
  const body = el('tbody', '');
  for (const cells of rows) {
    const tr = el('tr', '');
    for (const [i, cell] of cells.entries()) tr.append(el('td', whole.includes(i) ? 'whole' : '', cell));
    body.append(tr);
  }
  t.append(body);
  return t;
}

const baseline = {
  /** Draws the first `rows` passengers of the reply; the time from the reply to the painted list. */
  async passengers(body: string, rows: number): Promise<number> {
    // Taken before the parse, so reading the reply counts in the figure.
    const start = performance.now();
    passengers = (JSON.parse(body) as { passeggeri: Raw[] }).passeggeri;
    shown = rows;
    // The list must be in the document before `draw` resets its scroll position, which has no
    // effect on a detached element.
    document.body.replaceChildren(list);
    draw('all');
    return (await afterPaint()) - start;
  },
  /** Draws the three tables of the reply; the time to the painted screen and its longest task. */
  async cash(body: string): Promise<{ ms: number; longestTask: number }> {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const task of entries.getEntries()) tasks.push(task.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    const reply = JSON.parse(body) as { rows: Raw[]; subagenzie: Raw[] };
    const ticket = (r: Raw) => [
      String(r.codice_prenotazione),
      String(r.partenza),
      String(r.arrivo),
      `${r.importo}\u00a0€`,
    ];
    const tickets = ['Codice', 'Partenza', 'Arrivo', 'Importo'];
    // With the benchmark's 2000 tickets, every 25th cancelled, this makes 1920, 80 and 200 body
    // rows, all built before any is put in place.
    cashScroller.replaceChildren(
      table(
        'Dettaglio biglietti venduti',
        tickets,
        reply.rows.filter((r) => !r.annullato).map(ticket),
        [0, 3],
      ),
      table(
        'Dettaglio biglietti annullati',
        tickets,
        reply.rows.filter((r) => r.annullato).map(ticket),
        [0, 3],
      ),
      table(
        'Vendite subagenzie',
        ['Subagenzia', 'Biglietti', 'Importo'],
        reply.subagenzie.map((s) => [
          String(s.agenzia),
          String(s.numero_biglietti),
          `${s.importo_biglietti}\u00a0€`,
        ]),
        [1, 2],
      ),
    );
    document.body.replaceChildren(cashScroller);
    const ms = (await afterPaint()) - start;
    // Long tasks are reported to the observer later, in a task of their own, and `disconnect`
    // would drop those still pending. `ms` is already taken, so this wait is not counted.
    await new Promise((done) => setTimeout(done, 100));
    observer.disconnect();
    // The 0 covers a run without long tasks, where `Math.max` of nothing would give -Infinity.
    return { ms, longestTask: Math.max(0, ...tasks) };
  },
};

// The benchmark calls these methods through `window` from its page scripts, which cannot reach a
// module's own names.
(window as unknown as { baseline: typeof baseline }).baseline = baseline;
