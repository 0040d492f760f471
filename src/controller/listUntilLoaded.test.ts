// A list asked for until one load succeeds, against a scripted server and a recording ui.
import { describe, expect, it } from 'vitest';
import { Line } from '../model/records.ts';
import { WebService } from '../net/webService.ts';
import { lost, RecordingUi, ScriptedHttp, type ScriptedRequest, timedOut } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { RecordList } from '../store/recordList.ts';
import { ListUntilLoaded } from './listUntilLoaded.ts';

/**
 * Differs from every messaggio in the table below, so a box's text shows whether the fallback or
 * the server's own words were used.
 */
const FAILED = 'Elenco linee non disponibile: riprovare.';

/**
 * Only the server and the ui are doubles; replies pass through the real WebService and RecordList.
 * Each test builds its own set, because a ListUntilLoaded that has loaded once sends nothing more.
 */
function setup() {
  const state = createAppState('/orvane.php');
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const list = new RecordList(Line, { rootProperty: 'linee' });
  const lines = new ListUntilLoaded(
    { ui, ws: new WebService(state, http) },
    list,
    { tipo_dati: 'elencolinee' },
    FAILED,
  );
  return { http, ui, list, lines };
}

/**
 * The rows sit under the key that rootProperty names; the table's last case leaves that key out
 * and counts as a failure despite success: true.
 */
const linee = { success: true, linee: [{ id: 3, descrizione: 'Bari - Lecce' }] };

describe('a list asked for until one load succeeds', () => {
  it.each<[string, (p: ScriptedRequest) => void, string]>([
    ['a lost reply', (p) => p.answer(lost), FAILED],
    ['a time-out (a hang)', (p) => p.answer(timedOut), FAILED],
    ['an HTTP 500 with an error page', (p) => p.fail('<h1>500</h1>'), FAILED],
    [
      'an HTTP 500 with messaggio',
      (p) => p.fail({ success: false, messaggio: 'Manutenzione' }),
      'Manutenzione',
    ],
    ['a body that is not JSON', (p) => p.reply('<html>'), FAILED],
    [
      'a refusal with messaggio',
      (p) => p.reply({ success: false, messaggio: 'Agenzia sospesa' }),
      'Agenzia sospesa',
    ],
    ['a refusal without messaggio', (p) => p.reply({ success: false }), FAILED],
    ['a success without the list', (p) => p.reply({ success: true }), FAILED],
  ])('after %s says so, and the next show asks again until a load succeeds', (_, answer, text) => {
    const { http, ui, list, lines } = setup();
    lines.ask();
    answer(http.last());
    expect(ui.calls).toEqual([`box Errore: ${text}`]);
    // Goes out because the failure put the state back to 'ask'; were it left at 'asking', the
    // select would stay empty.
    lines.ask();
    expect(http.requests).toHaveLength(2);
    http.last().reply(linee);
    // After the success this call returns early, so the count stays at 2.
    lines.ask();
    expect(http.requests).toHaveLength(2);
    expect(list.all()).toEqual([{ id: 3, descrizione: 'Bari - Lecce' }]);
    // The one box is the failure's; a successful load shows none.
    expect(ui.calls).toHaveLength(1);
  });

  it('asks nothing more while a load is under way, and shows no mask', () => {
    const { http, ui, lines } = setup();
    lines.ask();
    // The first request is still unanswered, so the state is 'asking' and this call sends nothing.
    lines.ask();
    expect(http.requests).toHaveLength(1);
    expect(ui.calls).toEqual([]);
  });

  it('keeps what an earlier load gave when a later one fails', () => {
    const { http, list, lines } = setup();
    lines.ask();
    http.last().answer(lost);
    // Filled directly, not by a reply: a successful load would set 'loaded', and the ask below
    // would then send no request that could fail.
    list.replaceWith(linee.linee);
    lines.ask();
    http.last().reply('<html>');
    expect(list.all()).toHaveLength(1);
  });
});
