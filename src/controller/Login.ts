// The Login controller: sends the login, keeps the credentials and ids, and opens the Main screen.
import type { VersionLabel } from '../model/versionLabel.ts';
import { noReplyText } from '../net/noReply.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import { asObject, decodeBody, isSuccess, messaggioOf, type ReplyObject } from '../net/reply.ts';
import type { WebService } from '../net/webService.ts';
import type { ExchangeRecord } from '../platform/http.ts';
import type { PhoneInfo } from '../platform/phoneInfo.ts';
import type { AppContext } from '../service/context.ts';

/** What the Login screen offers its controller. */
export interface LoginView extends VersionLabel {
  /** The form's fields as typed. */
  values(): { userid: string; pwd: string };
  /** What the version label shows at this moment. */
  versionText(): string;
  /** Fills in the user name remembered from an earlier run, unless one is typed already. */
  offerUserid(userid: string): void;
  bind(intents: LoginIntents): void;
}

export interface LoginIntents {
  /** "Login", or the keyboard's action key on the password. */
  doLogin(): void;
}

export interface LoginDeps extends Pick<AppContext, 'state' | 'ui' | 'store'> {
  ws: WebService;
  phoneInfo: Pick<PhoneInfo, 'openStoreLink'>;
  storePackageId: string;
  /** Creates the Main tab screen, on its first tab, so that it can slide in. */
  createMain: () => void;
}

const STORE_LINK = 'market://details?id=';

/** The store's key of the user name last logged in with; the password is never kept. */
export const USERID_KEY = 'login.userid';

/** The server's sign that this version of the app is refused; it may come as a number or as text. */
function isOutdatedVersion(reply: ReplyObject | undefined): boolean {
  return reply?.codice === 9 || reply?.codice === '9';
}

export class Login implements LoginIntents {
  private readonly login = new OneAtATime();

  constructor(
    private readonly view: LoginView,
    private readonly deps: LoginDeps,
  ) {
    view.bind(this);
  }

  /**
   * Offers the user name of the last good login; start-up calls it once the screen is up, so the store's
   * code does not hold up the first screen. A store that fails costs only the convenience.
   */
  restoreUserid(): void {
    this.deps.store.get(USERID_KEY).then(
      (userid) => {
        if (userid) this.view.offerUserid(userid);
      },
      () => {},
    );
  }

  /** A second tap while the login is under way starts nothing. */
  doLogin(): void {
    this.login.run((done) => this.sendLogin(done));
  }

  private sendLogin(done: () => void): void {
    const { ui, ws } = this.deps;
    const credentials = this.view.values();
    // A failed login frees the button at once; a good one once Main is shown, so no tap logs in twice.
    const end = (succeeded: boolean) => {
      if (!succeeded) done();
      ui.unmask();
    };
    ui.mask();
    ws.send(
      { tipo_dati: 'login', controlla_versione: 'S', versione: this.view.versionText() },
      {
        formFields: credentials,
        onReply: (record) => {
          const decoded = decodeBody(record.body);
          const succeeded = decoded.ok && isSuccess(decoded.value);
          end(succeeded);
          if (!decoded.ok) this.showRecord(record);
          else if (succeeded) this.loggedIn(credentials, decoded.value as ReplyObject, done);
          else this.refused(decoded.value);
        },
        onFailure: (record) => {
          end(false);
          this.showRecord(record);
        },
      },
    );
  }

  private loggedIn(
    credentials: { userid: string; pwd: string },
    reply: ReplyObject,
    onShown: () => void,
  ): void {
    const { state, ui } = this.deps;
    state.login.userid = credentials.userid;
    state.login.pwd = credentials.pwd;
    state.IDAgenzia = reply.id_agenzia;
    state.IDUtente = reply.id_utente;
    state.NomeUtente = reply.nome;
    state.Log = [];
    this.deps.store.set(USERID_KEY, credentials.userid).catch(() => {});
    this.deps.createMain();
    ui.slideTo('Main', 'forward', onShown);
  }

  private refused(reply: unknown): void {
    const text = messaggioOf(reply) ?? JSON.stringify(reply);
    if (!isOutdatedVersion(asObject(reply))) {
      this.deps.ui.messageBox('Errore', text);
      return;
    }
    const { phoneInfo, storePackageId } = this.deps;
    this.deps.ui.messageBox('Errore', text, () => phoneInfo.openStoreLink(STORE_LINK + storePackageId));
  }

  /**
   * A login that no server answered says so; otherwise the record of the exchange, which holds no
   * request field, so the password never reaches the screen.
   */
  private showRecord(record: ExchangeRecord): void {
    this.deps.ui.messageBox('Errore', noReplyText(record) ?? JSON.stringify(record));
  }
}
