// A realistic ticket for the label previews and the printing benchmark, converted as a reply is.
import { toTicketReply } from '../src/model/tickets.ts';
import type { TicketLabelInput } from '../src/print/ticketLabel.ts';

/**
 * The seat number is typed unknown because it enters as raw reply data; passing undefined gives a
 * ticket without a seat.
 */
export const sampleTicket = (id_vettore: number, num_posto: unknown): TicketLabelInput => {
  const reply = toTicketReply({
    id_vettore,
    azienda: 'Autolinee Valmora S.r.l.',
    indirizzo_azienda: 'Via dei Tigli 14 - 40121 Borgo San Lino',
    piva_azienda: '01234567890',
    descrizione_tariffa: 'Ordinaria',
    sitoweb_azienda: 'www.valmora-bus.example',
    numero_copie: 1,
    pax: [{ codice_orvane: 482913, tipo_ar: 'AROpen', importo: '12,50', num_posto }],
  });
  // The reply above is built with exactly one passenger, so the cast to a one-element tuple holds
  // and pax is not undefined.
  const [pax] = reply.pax as [TicketLabelInput['pax']];
  return {
    reply,
    pax,
    matrice: '1045',
    places: { partenza: 'BORGO SAN LINO', arrivo: 'PIAN DEL RIO', data_partenza: '23/12/2026 07:45' },
  };
};
