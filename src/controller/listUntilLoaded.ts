// A list that a tab asks for at its show until one load has succeeded; a failed load says so, rather
// than leaving an empty select for the rest of the run.
import { messaggioOf } from '../net/reply.ts';
import type { LoadableList, OperationFields } from '../net/webService.ts';
import type { AppContext } from '../service/context.ts';

export class ListUntilLoaded {
  private state: 'ask' | 'asking' | 'loaded' = 'ask';

  /** `failedText`: the box's text when the server gave no messaggio of its own. */
  constructor(
    private readonly deps: Pick<AppContext, 'ui' | 'ws'>,
    private readonly list: LoadableList,
    private readonly fields: OperationFields,
    private readonly failedText: string,
  ) {}

  /** Asks unless a load has succeeded or one is under way. */
  ask(): void {
    if (this.state !== 'ask') return;
    this.state = 'asking';
    this.deps.ws.loadList(this.list, this.fields, {
      onLoaded: () => {
        this.state = 'loaded';
      },
      onFailed: (reply) => {
        this.state = 'ask';
        this.deps.ui.messageBox('Errore', messaggioOf(reply) ?? this.failedText);
      },
    });
  }
}
