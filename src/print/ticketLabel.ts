// The label of one passenger ticket: the carrier's logo and details, the journey, the price and a QR code.
import { headerFor } from '../header/header.ts';
import { toText } from '../model/fields.ts';
import type { PaxTicket, TicketReply, WireValue } from '../model/tickets.ts';
import { assembleLabel, block, font, graphicRecallLine, type TextLine, textLine } from './frame.ts';

/** The journey a label is valid for: its places and its departure. */
export interface LabelPlaces {
  partenza: string;
  arrivo: string;
  data_partenza: string;
}

export interface TicketLabelInput {
  reply: TicketReply;
  pax: PaxTicket;
  /** The ticket number confirmed for the entry's code; empty when none was confirmed. */
  matrice: string;
  /** The sale's price selector values, or a telephone booking's own journey. */
  places: LabelPlaces;
  /** A reprint: the label is 30 dots longer and says "DUPLICATO" below the QR code. */
  duplicate?: boolean;
}

/** The texts that depend on the kind of ticket. */
interface KindTexts {
  kind: string;
  amount: string;
  qr: string;
}

/** The label runs this far below the image offset, 30 dots more when it prints a seat. */
const LENGTH = 660;
const SEAT_LENGTH = 30;
const DUPLICATE_LENGTH = 30;
const CENTRED = block(380, 'C');

/** Compared exactly: another letter case is just another kind of ticket. */
function kindTexts(pax: PaxTicket, matrice: string): KindTexts {
  const code = toText(pax.codice_orvane);
  const amount = '€ ' + pax.importo;
  if (pax.tipo_ar === 'AROpen') {
    return { kind: 'ritorno open a bordo n. ' + matrice, amount, qr: `A${code}.O${code}` };
  }
  if (pax.tipo_ar === 'AR') {
    return { kind: 'chiusura open OV ' + pax.ov_andata, amount: '', qr: `A${code}` };
  }
  return { kind: pax.tipo_ar + ' a bordo n. ' + matrice, amount, qr: `A${code}` };
}

const hasSeat = (pax: PaxTicket) => pax.num_posto !== '';

/** The text lines, from the offset `o` down; every value is escaped by `textLine`. */
function textLines(input: TicketLabelInput, o: number, kind: KindTexts): string[] {
  const { reply, pax, places } = input;
  const centred = (y: number, height: number, width: number, data: string): TextLine => ({
    x: 10,
    y: o + y,
    font: font(height, width),
    block: CENTRED,
    data,
  });
  const seat = hasSeat(pax) ? 'Posto ' + pax.num_posto : ' ';
  const lines: TextLine[] = [
    centred(10, 25, 29, reply.azienda),
    centred(40, 17, 19, reply.indirizzo_azienda),
    centred(63, 17, 19, 'Partita IVA ' + reply.piva_azienda),
    centred(103, 23, 24, 'Ricevuta biglietto'),
    centred(132, 23, 24, kind.kind),
    { x: 31, y: o + 189, font: font(38, 31), data: places.partenza },
    { x: 31, y: o + 237, font: font(38, 31), data: places.arrivo },
    { x: 142, y: o + 294, font: font(39, 38), data: kind.amount },
    centred(335, 23, 24, 'Tariffa: ' + reply.descrizione_tariffa),
    centred(370, 23, 24, 'Valido per la corsa in partenza il'),
    centred(399, 25, 29, places.data_partenza),
    centred(425, 23, 24, seat),
    centred(454, 23, 24, reply.sitoweb_azienda + ' ' + toText(pax.codice_orvane)),
  ];
  return lines.map(textLine);
}

/** The QR code, model 2, 7 dots a module, error correction Q; its data are written as they are. */
function qrLine(o: number, qr: string): string {
  return `^FO110,${o + 460}^BQ,2,7^FDQA,${qr}^FS`;
}

/** The reprint's mark, centred in the heading's font in the room added below the original's end. */
function duplicateLine(originalLength: number): string {
  return textLine({ x: 10, y: originalLength + 24, font: font(23, 24), block: CENTRED, data: 'DUPLICATO' });
}

/** The code goes raw into the QR field (its readers need it so): only a whole number may stand there. */
export function isTicketCode(code: WireValue): boolean {
  return /^[0-9]+$/.test(toText(code));
}

/** One passenger's ticket label; undefined when the reply's carrier has no header or the code is no ticket code. */
export function buildTicketLabel(input: TicketLabelInput): string | undefined {
  const header = headerFor(input.reply.id_vettore);
  if (!header || !isTicketCode(input.pax.codice_orvane)) return undefined;
  const o = header.getImageOffset();
  const kind = kindTexts(input.pax, input.matrice);
  const length = o + LENGTH + (hasSeat(input.pax) ? SEAT_LENGTH : 0);
  const body = [...textLines(input, o, kind), graphicRecallLine(header), qrLine(o, kind.qr)];
  if (!input.duplicate) return assembleLabel({ length, header, body, copies: input.reply.numero_copie });
  return assembleLabel({
    length: length + DUPLICATE_LENGTH,
    header,
    body: [...body, duplicateLine(length)],
    copies: input.reply.numero_copie,
  });
}
