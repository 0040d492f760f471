// The one-time test at start-up that the network is there and the web service answers.
import { decodeBody, isSuccess } from '../net/reply.ts';
import type { WebService } from '../net/webService.ts';
import type { PhoneInfo } from '../platform/phoneInfo.ts';
import type { Ui } from '../platform/ui.ts';
import type { DebugConsole } from '../state/log.ts';

/** Why the test failed: 9 no network at all, 1 ping refused, 2 ping failed or timed out. */
export type DisconnectedReason = 9 | 1 | 2;

export interface ConnectionTestDeps {
  ws: WebService;
  phoneInfo: Pick<PhoneInfo, 'connectionKind'>;
  ui: Pick<Ui, 'systemAlert'>;
  debugConsole: DebugConsole;
}

export class ConnectionTest {
  constructor(private readonly deps: ConnectionTestDeps) {}

  /** Sends nothing when the phone has no network; otherwise pings, with the operation's 15 s time-out. */
  checkInternetConnection(): void {
    this.deps.phoneInfo.connectionKind((kind) => {
      if (kind === 'none') {
        this.whenDisconnected(9);
        return;
      }
      this.deps.ws.send(
        { tipo_dati: 'ping' },
        {
          onReply: (record) => {
            const decoded = decodeBody(record.body);
            if (decoded.ok && isSuccess(decoded.value)) this.whenConnected();
            else this.whenDisconnected(1);
          },
          onFailure: () => this.whenDisconnected(2),
        },
      );
    });
  }

  whenConnected(): void {
    this.deps.phoneInfo.connectionKind((kind) => this.deps.debugConsole('Online: ' + kind));
  }

  whenDisconnected(reason: DisconnectedReason): void {
    this.deps.ui.systemAlert('Non connesso ad Internet. #' + reason);
  }
}
