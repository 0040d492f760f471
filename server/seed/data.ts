// The fixed part of the demonstration data: carriers, places, routes with timetables and fares,
// the demo agency and its subagencies.
import type { CarrierRow } from '../repository/catalog.ts';

export const DEMO_AGENCY = { id: 1, nome: 'Agenzia Orizzonte Viaggi' };
/**
 * ensureDemoUser finds the user by this id at every start. Login name and password come from the
 * settings and are brought up to date there, but nome is written only on insertion, so a new name
 * here does not reach a database that already holds the user.
 */
export const DEMO_USER = { id: 1, nome: 'Operatore Demo' };

/**
 * Routes refer to a carrier by its id, not by its position here, and the ids have gaps. The piva
 * values are text because they all begin with a zero, which a number would lose.
 */
export const CARRIERS: readonly CarrierRow[] = [
  {
    id: 13,
    ragsoc: 'Autolinee Ferraro Lucania S.r.l.',
    indirizzo: 'Via del Gallitello 112, 85100 Potenza',
    piva: '01234560761',
    sitoweb: 'www.ferrarolucania.it',
    numero_copie: 1,
  },
  {
    id: 14,
    ragsoc: 'Murgiana Trasporti S.p.A.',
    indirizzo: 'Via Appia Antica 45, 75100 Matera',
    piva: '00987650778',
    sitoweb: 'www.murgianatrasporti.it',
    numero_copie: 1,
  },
  {
    id: 30,
    ragsoc: 'Mancuso Viaggi Calabria S.r.l.',
    indirizzo: 'Viale della Repubblica 210, 87100 Cosenza',
    piva: '02345670784',
    sitoweb: 'www.mancusoviaggicalabria.it',
    numero_copie: 1,
  },
  {
    id: 67,
    ragsoc: 'Linee Apulo Lucane S.r.l.',
    indirizzo: 'Via Caldarola 18, 70126 Bari',
    piva: '03456780725',
    sitoweb: 'www.lineeapulolucane.it',
    numero_copie: 1,
  },
  {
    id: 70,
    ragsoc: 'Ionio Express di De Santis & C. S.n.c.',
    indirizzo: 'Via Cesare Battisti 77, 74121 Taranto',
    piva: '04567890736',
    sitoweb: 'www.ionioexpress-desantis.it',
    numero_copie: 1,
  },
  {
    id: 71,
    ragsoc: 'Irpinia Linee Caruso S.r.l.',
    indirizzo: 'Corso Vittorio Emanuele 150, 83100 Avellino',
    piva: '05678900645',
    sitoweb: 'www.irpinialineecaruso.it',
    numero_copie: 1,
  },
  {
    id: 72,
    ragsoc: 'Sila Trasporti Greco S.p.A.',
    indirizzo: 'Via Popilia 300, 87100 Cosenza',
    piva: '06789010781',
    sitoweb: 'www.silatrasportigreco.it',
    numero_copie: 2,
  },
  {
    id: 74,
    ragsoc: 'Autoservizi Campania Lazio Russo S.r.l.',
    indirizzo: 'Via Nazionale delle Puglie 9, 81100 Caserta',
    piva: '07890120612',
    sitoweb: 'www.autoservizirusso.it',
    numero_copie: 1,
  },
];

/**
 * Holds an entry for every code used in the routes' stops; StopSeed types the code as a plain
 * string, so the compiler does not catch a missing one. Sorted by name, not by code: CVL
 * (Castrovillari) stands before COS (Cosenza).
 */
export const PLACES: readonly { codice: string; nome: string }[] = [
  { codice: 'ALT', nome: 'Altamura' },
  { codice: 'AVE', nome: 'Avellino' },
  { codice: 'BAR', nome: 'Bari' },
  { codice: 'BAT', nome: 'Battipaglia' },
  { codice: 'CAS', nome: 'Caserta' },
  { codice: 'CVL', nome: 'Castrovillari' },
  { codice: 'COS', nome: 'Cosenza' },
  { codice: 'EBO', nome: 'Eboli' },
  { codice: 'FOG', nome: 'Foggia' },
  { codice: 'LAG', nome: 'Lagonegro' },
  { codice: 'MAT', nome: 'Matera' },
  { codice: 'NAP', nome: 'Napoli' },
  { codice: 'PZA', nome: 'Potenza' },
  { codice: 'ROM', nome: 'Roma' },
  { codice: 'SCO', nome: 'Sala Consilina' },
  { codice: 'SAL', nome: 'Salerno' },
  { codice: 'TAR', nome: 'Taranto' },
];

/** A stop: place code, minutes and kilometres from the first stop. */
export type StopSeed = readonly [codice: string, minuti: number, km: number];

/** Cents for the whole line: ordinary, reduced, and their open-return forms when the route has them. */
export interface FareSeed {
  ordinaria: number;
  ridotta: number;
  open?: { ordinaria: number; ridotta: number };
}

/** A route runs as two lines, one each way; departures are minutes after midnight. */
export interface RouteSeed {
  carrier: number;
  seats: number;
  stops: readonly StopSeed[];
  outbound: readonly number[];
  /**
   * Times at the last stop, where the way back begins. Other stops follow from the difference in
   * minutes: carrier 74's 17:45 from Roma reaches Caserta 330 - 160 = 170 minutes later, at 20:35.
   */
  inbound: readonly number[];
  fares: FareSeed;
  /**
   * Ids from SUBAGENCIES. One may serve several routes, as 101 does; the sales in passengers.ts
   * and pastSales.ts that name a subagency use one listed for their route.
   */
  subagencies: readonly string[];
}

/**
 * Stands before ROUTES because that table calls it while the module loads; at(14, 30) gives 870.
 */
const at = (h: number, m: number): number => h * 60 + m;

export const ROUTES: readonly RouteSeed[] = [
  {
    carrier: 13,
    seats: 50,
    stops: [
      ['PZA', 0, 0],
      ['EBO', 55, 70],
      ['BAT', 70, 85],
      ['SAL', 95, 110],
      ['NAP', 150, 165],
      ['ROM', 330, 395],
    ],
    outbound: [at(6, 0), at(14, 30)],
    inbound: [at(7, 15), at(16, 0)],
    fares: { ordinaria: 2800, ridotta: 2000, open: { ordinaria: 5000, ridotta: 3600 } },
    subagencies: ['101', '102'],
  },
  {
    carrier: 14,
    seats: 54,
    stops: [
      ['MAT', 0, 0],
      ['ALT', 25, 20],
      ['BAR', 75, 65],
    ],
    outbound: [at(6, 40), at(9, 10), at(13, 30), at(18, 0)],
    inbound: [at(7, 50), at(12, 0), at(15, 15), at(19, 30)],
    fares: { ordinaria: 650, ridotta: 450 },
    subagencies: ['103', '106'],
  },
  {
    carrier: 30,
    seats: 50,
    stops: [
      ['COS', 0, 0],
      ['CVL', 50, 75],
      ['LAG', 110, 160],
      ['SCO', 150, 205],
      ['SAL', 210, 290],
      ['NAP', 265, 345],
    ],
    outbound: [at(5, 30), at(13, 0)],
    inbound: [at(8, 0), at(17, 0)],
    fares: { ordinaria: 2500, ridotta: 1800, open: { ordinaria: 4500, ridotta: 3200 } },
    subagencies: ['102', '104'],
  },
  {
    carrier: 67,
    seats: 50,
    stops: [
      ['PZA', 0, 0],
      ['MAT', 80, 100],
      ['BAR', 150, 165],
    ],
    outbound: [at(7, 0), at(15, 0)],
    inbound: [at(8, 30), at(17, 30)],
    fares: { ordinaria: 1300, ridotta: 900, open: { ordinaria: 2300, ridotta: 1600 } },
    subagencies: ['101', '103', '106'],
  },
  {
    carrier: 70,
    seats: 50,
    stops: [
      ['TAR', 0, 0],
      ['MAT', 60, 75],
      ['PZA', 150, 175],
      ['SAL', 240, 285],
    ],
    outbound: [at(6, 15)],
    inbound: [at(15, 45)],
    fares: { ordinaria: 2100, ridotta: 1500, open: { ordinaria: 3800, ridotta: 2700 } },
    subagencies: ['101', '102', '103'],
  },
  {
    carrier: 71,
    seats: 50,
    stops: [
      ['FOG', 0, 0],
      ['AVE', 100, 120],
      ['NAP', 160, 180],
    ],
    outbound: [at(6, 50), at(14, 20)],
    inbound: [at(9, 30), at(18, 10)],
    fares: { ordinaria: 1400, ridotta: 1000 },
    subagencies: ['105'],
  },
  {
    carrier: 72,
    seats: 30,
    stops: [
      ['COS', 0, 0],
      ['TAR', 150, 190],
      ['BAR', 240, 280],
    ],
    outbound: [at(6, 0)],
    inbound: [at(14, 0)],
    fares: { ordinaria: 2400, ridotta: 1700, open: { ordinaria: 4300, ridotta: 3000 } },
    subagencies: ['104', '106'],
  },
  {
    carrier: 74,
    seats: 50,
    stops: [
      ['PZA', 0, 0],
      ['AVE', 100, 130],
      ['CAS', 160, 190],
      ['ROM', 330, 380],
    ],
    outbound: [at(5, 45), at(12, 30)],
    inbound: [at(10, 0), at(17, 45)],
    fares: { ordinaria: 3000, ridotta: 2100, open: { ordinaria: 5400, ridotta: 3800 } },
    subagencies: ['101', '105'],
  },
];

/**
 * The ids are text here, in RouteSeed.subagencies and in the booking seeds, so a new one has to be
 * written as a string in each place.
 */
export const SUBAGENCIES: readonly { id: string; nome: string }[] = [
  { id: '101', nome: 'Tabaccheria Centrale - Potenza' },
  { id: '102', nome: 'Edicola della Stazione - Salerno' },
  { id: '103', nome: 'Bar Autostazione - Matera' },
  { id: '104', nome: 'Agenzia Viaggi Sud - Cosenza' },
  { id: '105', nome: 'Cartoleria Irpina - Avellino' },
  { id: '106', nome: 'Punto Bus Piazza Moro - Bari' },
];

/** Days from today for which journeys exist. */
export const SCHEDULE_DAYS = 14;
