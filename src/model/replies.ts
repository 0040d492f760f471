// Reply records shared by several screens. They are raw: they keep the JSON reply's values and types.
import { sameCode } from './fields.ts';

/** One element of soluzioni: every Solution field unconverted, plus the fields only the panel reads. */
export interface RawSolution {
  id_soluzione?: unknown;
  codice_corsa?: unknown;
  orario_partenza?: unknown;
  orario_arrivo?: unknown;
  stato_corsa?: unknown;
  tipo_ar?: unknown;
  posti_disponibili?: unknown;
  pos_p?: unknown;
  pos_a?: unknown;
  tariffe?: unknown;
  id_vettoreriga?: unknown;
  id_linea?: unknown;
  [key: string]: unknown;
}

export interface SearchReply {
  success?: unknown;
  messaggio?: unknown;
  loc_partenza?: unknown;
  loc_arrivo?: unknown;
  soluzioni?: unknown;
}

/** The array under a key of a reply, or an empty list when the key holds no array. */
export function arrayOf(reply: object | undefined, key: string): Record<string, unknown>[] {
  const value = (reply as Record<string, unknown> | undefined)?.[key];
  if (!Array.isArray(value)) return [];
  return value.map((el) => (typeof el === 'object' && el !== null ? (el as Record<string, unknown>) : {}));
}

/**
 * The shown journey's solution among a reply's soluzioni: several can carry its code, and the last one
 * is the journey's own. A number and its decimal text count as equal.
 */
export function journeySolution(reply: object, codiceCorsa: unknown): RawSolution | undefined {
  return arrayOf(reply, 'soluzioni')
    .filter((s) => sameCode(s.codice_corsa, codiceCorsa))
    .at(-1);
}
