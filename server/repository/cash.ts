// Cash movements: every sale adds its amount, every cancellation takes it back.
import type { Db } from '../db.ts';
import { run } from './statements.ts';

export interface CashMovement {
  codice_orvane: number;
  id_vettore: number;
  id_agenzia: number;
  id_utente: number | null;
  id_subagenzia: string | null;
  tipo: 'vendita' | 'storno';
  importo_cents: number;
  giorno: string;
  registrato: string;
}

export function addCashMovement(db: Db, m: CashMovement): void {
  run(
    db,
    `INSERT INTO cash_movements (codice_orvane, id_vettore, id_agenzia, id_utente, id_subagenzia, tipo,
                                 importo_cents, giorno, registrato)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    m.codice_orvane,
    m.id_vettore,
    m.id_agenzia,
    m.id_utente,
    m.id_subagenzia,
    m.tipo,
    m.importo_cents,
    m.giorno,
    m.registrato,
  );
}
