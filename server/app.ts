// The stand-in booking service, in process: one request's fields in, one reply object out.
import { createCredentialCheck } from './credentials.ts';
import type { Db } from './db.ts';
import { Fields, type RequestFields } from './fields.ts';
import { cassaPreview, vettoriAgenzia } from './operations/cash.ts';
import { elencoSubagenzie, localita, ricerca } from './operations/catalog.ts';
import { checkinListabgt, checkinPasseggeri } from './operations/checkin.ts';
import { conferma, timeout } from './operations/confirmation.ts';
import type { Context, PublicOperation, UserOperation } from './operations/context.ts';
import { logUpload, recentUploads } from './operations/diagnostics.ts';
import { mostraTelefonica, prenotazione } from './operations/emission.ts';
import { chiusuraOpen, ricercaChiusuraOpen } from './operations/openReturn.ts';
import { elencolinee, listapax, ricercacodicecorsa } from './operations/passengers.ts';
import { login, requestUser } from './operations/session.ts';
import { Refusal } from './refusal.ts';
import type { BareReply, Envelope, OperationName, OperationReplies } from './replies.ts';
import type { StoredUpload } from './repository/diagnostics.ts';
import { expireHolds } from './repository/tickets.ts';
import type { Settings } from './settings.ts';
import { type Clock, stamp } from './time.ts';

/**
 * The flag open tells the two kinds apart for the compiler: only after checking it may run be
 * called, and an operation that is not open needs a context with a user.
 */
type Operation<R> = { open: true; run: PublicOperation<R> } | { open: false; run: UserOperation<R> };

const ping: PublicOperation<BareReply> = () => ({});

/** Every operation of the web service, each giving the reply of its name. */
const OPERATIONS: { readonly [K in OperationName]: Operation<OperationReplies[K]> } = {
  ping: { open: true, run: ping },
  login: { open: true, run: login },
  localita: { open: false, run: localita },
  ricerca: { open: false, run: ricerca },
  elenco_subagenzie: { open: false, run: elencoSubagenzie },
  prenotazione: { open: false, run: prenotazione },
  mostra_telefonica: { open: false, run: mostraTelefonica },
  conferma: { open: false, run: conferma },
  timeout: { open: false, run: timeout },
  elencolinee: { open: false, run: elencolinee },
  ricercacodicecorsa: { open: false, run: ricercacodicecorsa },
  listapax: { open: false, run: listapax },
  checkin_passeggeri: { open: false, run: checkinPasseggeri },
  checkin_listabgt: { open: false, run: checkinListabgt },
  ricerca_chiusura_open: { open: false, run: ricercaChiusuraOpen },
  chiusura_open: { open: false, run: chiusuraOpen },
  vettori_agenzia: { open: false, run: vettoriAgenzia },
  cassa_preview: { open: false, run: cassaPreview },
};

function findOperation(name: string): Operation<object> | undefined {
  // Only the table's own keys count. A plain lookup of "constructor" would find the member
  // inherited from Object.prototype and take it for an operation.
  return Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name as OperationName] : undefined;
}

export interface ServiceDeps {
  readonly db: Db;
  readonly settings: Settings;
  readonly clock: Clock;
}

export interface Service {
  /** An operation of the web service, named by `tipo_dati`: the envelope and its reply (replies.ts). */
  handle(fields: RequestFields): Envelope;
  /** The diagnostics upload. */
  logUpload(fields: RequestFields): Envelope;
  /** The latest diagnostics uploads, newest first, for the development page. */
  recentUploads(): StoredUpload[];
}

export function createService(deps: ServiceDeps): Service {
  // Made once and handed to every request of this service, unlike the rest of the context.
  const credentials = createCredentialCheck();
  // The clock is read once per request, so all steps of an operation work with the same instant.
  const context = (): Context => ({ db: deps.db, settings: deps.settings, credentials, now: deps.clock() });
  return {
    // Fields and context are built inside the callback, so an error thrown while building them
    // also becomes a reply.
    handle: (fields) => answer(() => runOperation(deps.db, context(), new Fields(fields))),
    // Uploads do not pass through runOperation, so they open their own transaction here, and no
    // user is required.
    logUpload: (fields) =>
      answer(() => deps.db.transaction(() => logUpload(new Fields(fields), context())).immediate()),
    // This one is not wrapped in answer: an error reaches the caller as an exception.
    recentUploads: () => recentUploads(context()),
  };
}

function runOperation(db: Db, ctx: Context, fields: Fields): object {
  // A name of blanks only counts as missing, like an absent one.
  const name = fields.raw('tipo_dati')?.trim() ?? '';
  if (!name) throw new Refusal('Operazione mancante: tipo_dati');
  const operation = findOperation(name);
  // The name comes from the request, so at most 40 characters of it are repeated in the message.
  if (!operation) throw new Refusal(`Operazione sconosciuta: ${name.slice(0, 40)}`);
  // One transaction per request: a refusal part-way leaves nothing behind.
  return db
    .transaction(() => {
      if (operation.open) return operation.run(fields, ctx);
      // The credentials are checked on every request; nothing is remembered from an earlier login
      // operation. A refusal here comes before any hold is touched.
      const user = requestUser(ctx, fields);
      // Holds are expired before the operation runs, so it sees them as they stand at ctx.now. If
      // the operation then refuses, this is rolled back with the rest, and the next request with
      // valid credentials does it again.
      expireHolds(db, stamp(ctx.now));
      return operation.run(fields, { ...ctx, user });
    })
    .immediate();
}

/** Every outcome becomes a reply; faults are logged here and reach the caller only as a plain text. */
function answer(work: () => object): Envelope {
  try {
    // The operation's fields are spread last, so a reply with its own success or messaggio would
    // replace the defaults.
    return { success: true, messaggio: '', ...work() };
  } catch (error) {
    if (error instanceof Refusal) {
      // The key codice is left out altogether when the refusal has none, so a client can test for
      // its presence.
      return error.codice === undefined
        ? { success: false, messaggio: error.messaggio }
        : { success: false, messaggio: error.messaggio, codice: error.codice };
    }
    console.error('[orvane] request failed:', error);
    return { success: false, messaggio: 'Errore interno del servizio' };
  }
}
