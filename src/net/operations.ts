// The index of the web service's 18 operations: how each combines its parameter sets, its time-out
// and whether a load mask covers the screen while it runs.

/**
 * - alone: the operation fields and nothing else (ping).
 * - loginOverOperation: the operation fields, then the login fields copied over them.
 * - searchThenLogin: the operation fields, then the last search over them, then the login fields.
 * - emission: the caller's set, then the login fields, then the last search; the caller's set
 *   itself receives the added fields, so a resend sends the same extended set.
 * - operationOverLogin: the login fields, then the operation fields over them.
 */
export type Combining =
  'alone' | 'loginOverOperation' | 'searchThenLogin' | 'emission' | 'operationOverLogin';

/**
 * none: no mask; own: the controller that sends it shows and removes the mask; chained: carried over
 * from the chain's first request; form: the login form's, put up and taken down by the Login controller.
 */
export type MaskRule = 'none' | 'own' | 'chained' | 'form';

export interface OperationRule {
  combining: Combining;
  timeoutMs?: number;
  mask: MaskRule;
}

export const EMISSION_TIMEOUT_MS = 15000;

export const OPERATIONS = {
  login: { combining: 'loginOverOperation', mask: 'form' },
  ping: { combining: 'alone', timeoutMs: 15000, mask: 'none' },
  localita: { combining: 'loginOverOperation', mask: 'none' },
  ricerca: { combining: 'searchThenLogin', mask: 'own' },
  elenco_subagenzie: { combining: 'loginOverOperation', mask: 'none' },
  prenotazione: { combining: 'emission', timeoutMs: EMISSION_TIMEOUT_MS, mask: 'own' },
  mostra_telefonica: { combining: 'emission', timeoutMs: EMISSION_TIMEOUT_MS, mask: 'own' },
  conferma: { combining: 'operationOverLogin', timeoutMs: EMISSION_TIMEOUT_MS, mask: 'chained' },
  timeout: { combining: 'operationOverLogin', timeoutMs: EMISSION_TIMEOUT_MS, mask: 'none' },
  ricerca_chiusura_open: { combining: 'loginOverOperation', mask: 'own' },
  chiusura_open: { combining: 'loginOverOperation', mask: 'chained' },
  elencolinee: { combining: 'loginOverOperation', mask: 'none' },
  ricercacodicecorsa: { combining: 'loginOverOperation', mask: 'own' },
  listapax: { combining: 'loginOverOperation', mask: 'own' },
  checkin_passeggeri: { combining: 'loginOverOperation', mask: 'own' },
  checkin_listabgt: { combining: 'loginOverOperation', mask: 'own' },
  vettori_agenzia: { combining: 'loginOverOperation', mask: 'none' },
  cassa_preview: { combining: 'loginOverOperation', mask: 'own' },
} as const satisfies Record<string, OperationRule>;

export type OperationName = keyof typeof OPERATIONS;
