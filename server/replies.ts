// The replies of the web-service operations: one per operation, returned by its module in operations/
// and read by the tests. app.ts wraps each in the envelope that every answer carries.

/** What every answer carries; a refusal carries nothing more but, at login, its `codice`. */
export interface Envelope {
  success: boolean;
  messaggio: string;
  codice?: number;
}

/** The reply of an operation that answers with the envelope alone. */
export type BareReply = Record<never, never>;

export interface LoginReply {
  id_agenzia: number;
  id_utente: number;
  nome: string;
}

export interface Place {
  codice: string;
  nome: string;
}

export interface LocalitaReply {
  localita: Place[];
}

/** A tariff of a solution, priced for its stretch. */
export interface SolutionTariff {
  codice: string;
  descrizione: string;
  importo: string;
}

export interface Solution {
  id_soluzione: number;
  codice_corsa: number;
  orario_partenza: string;
  orario_arrivo: string;
  stato_corsa: string;
  tipo_ar: string;
  posti_disponibili: number;
  pos_p: number;
  pos_a: number;
  tariffe: SolutionTariff[];
  id_vettoreriga: number;
  id_linea: number;
}

/** The journeys between two places: the search, and the journeys back of an open return. */
export interface SearchReply {
  loc_partenza: string;
  loc_arrivo: string;
  soluzioni: Solution[];
}

export interface Subagency {
  id: string;
  nome: string;
}

export interface ElencoSubagenzieReply {
  subagenzie: Subagency[];
}

export interface PaxTicket {
  codice_orvane: number;
  nome: string;
  tipo_ar: string;
  importo: string;
  /** Empty for a booking without a seat. */
  num_posto: number | '';
  /** On the closing of an open return: the outbound ticket. */
  ov_andata?: number;
}

/** The tickets of a sale with their carrier: what the labels are printed from. */
export interface TicketReply {
  codice_corsa: number;
  codice_corsa_ritorno: number | '';
  id_transazione: number | undefined;
  id_vettore: number;
  azienda: string;
  indirizzo_azienda: string;
  piva_azienda: string;
  sitoweb_azienda: string;
  descrizione_tariffa: string;
  numero_copie: number;
  pax: PaxTicket[];
}

/** A telephone booking's tickets, with the stops that its confirmation is sent with. */
export interface MostraTelefonicaReply extends TicketReply {
  pos_p: number;
  pos_a: number;
}

export interface ConfirmedTicket {
  codice: number;
  matrice: number;
}

export interface ConfermaReply {
  codici: ConfirmedTicket[];
  posti_disponibili: number;
}

export interface Line {
  id: number;
  descrizione: string;
}

export interface ElencolineeReply {
  linee: Line[];
}

export interface Journey {
  codice_corsa: number;
  data_corsa: string;
}

export interface RicercacodicecorsaReply {
  rows: Journey[];
}

export interface Booking {
  indice: number;
  posto: string;
  nome: string;
  codice_orvane: number;
  tipo_prenotazione: string;
  loc_partenza: string;
  loc_arrivo: string;
  agenzia: string;
  subagenzia: string;
  data_prenotazione: string;
  checkin: boolean;
  descrtariffa: string;
  tipotariffa: string;
  nota: string;
  nota_coinc: string;
  importo: string;
  numtex: string;
}

export interface ListapaxReply {
  passeggeri: Booking[];
}

export interface TransactionTicket {
  id: number;
  nome: string;
  /** Empty while the ticket is not checked in. */
  datacheckin: string;
}

export interface CheckinListabgtReply {
  biglietti: TransactionTicket[];
}

/** The closing's ticket on the return journey, with the outbound's journey as `codice_corsa`. */
export interface ChiusuraOpenReply extends TicketReply {
  codice_corsa_ritorno: number;
  posti_disponibili: number;
}

export interface Operator {
  id: number;
  ragsoc: string;
}

export interface VettoriAgenziaReply {
  vettori: Operator[];
}

export interface CashRow {
  codice_prenotazione: string;
  partenza: string;
  arrivo: string;
  importo: string;
  annullato: boolean;
}

export interface SubagencySales {
  agenzia: string;
  numero_biglietti: number;
  importo_biglietti: string;
}

export interface CashSummary {
  ragsoc: string;
  numero_acquisti: number;
  numero_annullati: number;
  importo_incassato: string;
  rows: CashRow[];
  subagenzie: SubagencySales[];
}

/** Each operation of the web service, by its `tipo_dati`, with its reply. */
export interface OperationReplies {
  ping: BareReply;
  login: LoginReply;
  localita: LocalitaReply;
  ricerca: SearchReply;
  elenco_subagenzie: ElencoSubagenzieReply;
  prenotazione: TicketReply;
  mostra_telefonica: MostraTelefonicaReply;
  conferma: ConfermaReply;
  timeout: BareReply;
  elencolinee: ElencolineeReply;
  ricercacodicecorsa: RicercacodicecorsaReply;
  listapax: ListapaxReply;
  checkin_passeggeri: BareReply;
  checkin_listabgt: CheckinListabgtReply;
  ricerca_chiusura_open: SearchReply;
  chiusura_open: ChiusuraOpenReply;
  vettori_agenzia: VettoriAgenziaReply;
  cassa_preview: CashSummary;
}

export type OperationName = keyof OperationReplies;

/** An answer as the caller reads it: the envelope and, when `success` is true, the reply's own fields. */
export type Answer<R> = Envelope & R;
