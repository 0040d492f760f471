// One passenger of a journey's list: the pieces its item shows, and the item laid out from them.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Booking } from '../model/records.ts';

/** The name that on-board sales carry: such a passenger shows no name. */
const ON_BOARD_NAME = 'Biglietto A Bordo';
const RED_STATES = new Set(['annullata', 'scaduta']);
const TELEPHONE = 'temporanea';
const NBSP3 = '\u00a0\u00a0\u00a0';

/** What an item shows, each piece only under its condition; the texts are exactly those shown. */
export interface ItemPieces {
  checkedIn: boolean;
  name?: string;
  card?: string;
  /** "annullata" or "scaduta", after " - ", in red. */
  state?: string;
  /** "telefonica", after " - ", in orange-red. */
  telephone?: string;
  route: string;
  seat: string;
  note: string;
  reduced?: string;
}

export function itemPieces(b: Booking): ItemPieces {
  const note = [b.nota_coinc, b.nota === '' ? '' : `Nota: ${b.nota}`].filter((part) => part !== '');
  return {
    checkedIn: b.checkin,
    ...(b.nome === ON_BOARD_NAME ? {} : { name: b.nome }),
    ...(b.numtex === '' ? {} : { card: `${NBSP3}TESSERA ${b.numtex}` }),
    ...(RED_STATES.has(b.tipo_prenotazione) ? { state: b.tipo_prenotazione } : {}),
    ...(b.tipo_prenotazione === TELEPHONE ? { telephone: 'telefonica' } : {}),
    route: `${b.loc_partenza} → ${b.loc_arrivo}`,
    seat: `${b.posto === '' ? '' : `Posto ${b.posto} `}(OV ${b.codice_orvane ?? ''})`,
    note: note.join(' | '),
    ...(b.tipotariffa === 'R' ? { reduced: 'RIDOTTO' } : {}),
  };
}

/**
 * The route, seat and note lines as one text for one element: a row has fewer nodes to create, style and
 * lay out on every filter change. Each piece keeps a line of its own, an empty note too; a line break
 * inside a piece shows as a space, as it would in an element of its own.
 */
export function smallLines(p: Pick<ItemPieces, 'route' | 'seat' | 'note'>): string {
  const note = p.note.trim() === '' ? '\u00a0' : p.note;
  return [p.route, p.seat, note].map((line) => line.replace(/[\r\n]+/g, ' ')).join('\n');
}

const marked = (text: string | undefined, className: string) =>
  text === undefined ? nothing : html` - <span class=${className}>${text}</span>`;

export function passengerItem(b: Booking): TemplateResult {
  const p = itemPieces(b);
  return html`
    <div class="pax-text">
      <div class="pax-head">${p.name ?? nothing}${
        p.card === undefined ? nothing : html`<span class="pax-card">${p.card}</span>`
      }${marked(p.state, 'pax-state')}${marked(p.telephone, 'pax-telephone')}</div>
      <div class="pax-small pax-lines">${smallLines(p)}</div>
      ${p.reduced === undefined ? nothing : html`<div class="pax-small pax-reduced">${p.reduced}</div>`}
    </div>
    ${p.checkedIn ? html`<span class="pax-badge" aria-label="Controllato">✓</span>` : nothing}`;
}
