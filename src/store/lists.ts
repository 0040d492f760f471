// The nine lists, one of each for the run, shared by every screen that names them.
import { Booking, Journey, Line, Operator, Point, Solution, Subagency, Tariff } from '../model/records.ts';
import { RecordList } from './recordList.ts';

/** Character by character, as text: within one date the order of departure times. */
const byDeparture = (a: Solution, b: Solution) =>
  a.orario_partenza < b.orario_partenza ? -1 : a.orario_partenza > b.orario_partenza ? 1 : 0;

export function createLists() {
  return {
    Departure: new RecordList(Point, { rootProperty: 'localita' }),
    Arrival: new RecordList(Point, { rootProperty: 'localita' }),
    Tariff: new RecordList(Tariff),
    Solutions: new RecordList(Solution, { order: byDeparture, groupHeader: 'Scegli una soluzione' }),
    Line: new RecordList(Line, { rootProperty: 'linee' }),
    Journey: new RecordList(Journey),
    List: new RecordList(Booking),
    Operator: new RecordList(Operator, { rootProperty: 'vettori' }),
    Subagency: new RecordList(Subagency, { rootProperty: 'subagenzie' }),
  };
}

export type Lists = ReturnType<typeof createLists>;
