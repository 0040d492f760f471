// The page the kit's browser tests run in: Ionic started as the app starts it, the widgets, records to
// fill their lists with, and the means to show a widget and read its DOM back (`window.kit`).
import { MONTH_NAMES } from '../../src/app/monthNames.ts';
import { Point, type RecordType } from '../../src/model/records.ts';
import { startIonic } from '../../src/platform/ionic/setup.ts';
import { RecordList } from '../../src/store/recordList.ts';
import '../../src/view/kit/kit.css';
import { html } from 'lit-html';
import { dateField } from '../../src/view/kit/fields/date.ts';
import { selectField } from '../../src/view/kit/fields/select.ts';
import { spinnerField } from '../../src/view/kit/fields/spinner.ts';
import { Segmented } from '../../src/view/kit/segmented.ts';
import { VirtualList } from '../../src/view/kit/virtualList.ts';
import { domText } from './domText.ts';

/** A row of a long list: its id, a field to filter by, and its text. */
export interface Row {
  id: string;
  group: string;
  text: string;
}
const Row: RecordType<Row> = {
  name: 'Row',
  idField: 'id',
  convert: (r) => ({ id: String(r.id ?? ''), group: String(r.group ?? ''), text: String(r.text ?? '') }),
};

const stage = document.createElement('div');
stage.style.height = '100%';
startIonic().append(stage);

function filled<R extends object>(type: RecordType<R>, raw: readonly object[]): RecordList<R> {
  const list = new RecordList(type);
  list.replaceWith(raw);
  return list;
}

const frame = () => new Promise((done) => requestAnimationFrame(done));

/**
 * Resolves once every Ionic element shown has drawn itself and a whole frame has gone by without a change
 * on the page (a virtual list measures and places its rows over several frames).
 */
async function settled(): Promise<void> {
  const ionic = () => [...stage.querySelectorAll('*')].filter((e) => e.localName.startsWith('ion-'));
  while (ionic().some((e) => !e.classList.contains('hydrated'))) await frame();
  let changed = true;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
  while (changed) {
    changed = false;
    await frame();
    await frame();
  }
  observer.disconnect();
}

export const kit = {
  selectField,
  spinnerField,
  dateField,
  Segmented,
  MONTH_NAMES,
  places: (raw: readonly object[]) => filled(Point, raw),
  rows: (raw: readonly object[]) => filled(Row, raw),
  /** A virtual list of rows keyed by their ids, each row its text. */
  rowView: (source: RecordList<Row>, onTap: (row: Row) => void = () => {}) =>
    new VirtualList({
      source,
      key: (row) => row.id,
      item: (row) => html`${row.text}`,
      emptyText: 'Nessuna riga',
      onTap,
    }),
  html,
  domText,
  settled,
  /** Puts the element alone on the page and waits until it has drawn itself. */
  async show(element: HTMLElement | undefined): Promise<void> {
    if (!element) throw new Error('nothing to show');
    stage.replaceChildren(element);
    await settled();
  },
};

export type Kit = typeof kit;

declare global {
  interface Window {
    kit: Kit;
  }
}

window.kit = kit;
