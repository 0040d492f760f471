// The daily cash: the agency's bus operators (vettori_agenzia) and an operator's cash of a day (cassa_preview).
import type { Fields } from '../fields.ts';
import { amountText } from '../money.ts';
import { Refusal } from '../refusal.ts';
import type { CashRow, CashSummary, SubagencySales, VettoriAgenziaReply } from '../replies.ts';
import { agencyOperators, type CashRowData, cashRows } from '../repository/cash.ts';
import { isoDate } from '../time.ts';
import type { UserContext } from './context.ts';

export function vettoriAgenzia(_fields: Fields, ctx: UserContext): VettoriAgenziaReply {
  return { vettori: agencyOperators(ctx.db, ctx.user.id_agenzia) };
}

/**
 * Every sale of the days is a sold row and every cancellation a cancelled row, so a ticket sold and
 * cancelled within the days shows in both. The amount collected is what was sold less what was paid
 * back; each subagency's entry counts and sums its sold rows.
 */
export function cassaPreview(fields: Fields, ctx: UserContext): CashSummary {
  const idVettore = fields.whole('idv');
  const from = isoDate(fields.date('data_from'));
  const to = isoDate(fields.date('data_to'));
  if (fields.text('tipo_cassa') !== 'C') throw new Refusal('Tipo di cassa non gestito');
  const withSubagencies = fields.flag('riepilogo_subagenzie', false);
  if (from > to) throw new Refusal('Intervallo di date non valido');
  const operator = agencyOperators(ctx.db, ctx.user.id_agenzia).find((o) => o.id === idVettore);
  if (!operator) throw new Refusal('Vettore non trovato');
  const movements = cashRows(ctx.db, { idAgenzia: ctx.user.id_agenzia, idVettore, from, to });
  const sold = movements.filter((m) => m.tipo === 'vendita');
  return {
    ragsoc: operator.ragsoc,
    numero_acquisti: sold.length,
    numero_annullati: movements.length - sold.length,
    importo_incassato: amountText(movements.reduce((sum, m) => sum + m.importo_cents, 0)),
    rows: movements.map(cashRow),
    subagenzie: withSubagencies ? subagencySales(sold) : [],
  };
}

function cashRow(m: CashRowData): CashRow {
  return {
    codice_prenotazione: String(m.codice_orvane),
    partenza: m.partenza,
    arrivo: m.arrivo,
    // A cancellation's movement is negative; its row shows the ticket's price.
    importo: amountText(Math.abs(m.importo_cents)),
    annullato: m.tipo === 'storno',
  };
}

/** The sold rows grouped by subagency, in the order each subagency first sold. */
function subagencySales(sold: CashRowData[]): SubagencySales[] {
  const groups = new Map<string, { agenzia: string; count: number; cents: number }>();
  for (const m of sold) {
    if (m.id_subagenzia === null) continue;
    const group = groups.get(m.id_subagenzia) ?? { agenzia: m.subagenzia ?? '', count: 0, cents: 0 };
    group.count++;
    group.cents += m.importo_cents;
    groups.set(m.id_subagenzia, group);
  }
  return [...groups.values()].map((g) => ({
    agenzia: g.agenzia,
    numero_biglietti: g.count,
    importo_biglietti: amountText(g.cents),
  }));
}
