// The kit's widgets on their own in Chromium: what each draws, compared as whole text, and what it holds.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type KitPage, openKitPage } from './support/kitPage.ts';

/**
 * All the tests share this page, apart from the touch test, which opens its own. Each builds a new
 * widget and shows it.
 */
let kitPage: KitPage;
let page: Page;
beforeAll(async () => {
  kitPage = await openKitPage();
  page = kitPage.page;
});
afterAll(async () => {
  await kitPage?.close();
});
// splice(0) returns the collected errors and empties the list in one go. An error in the page
// fails the test even when its own checks passed.
afterEach(() => {
  // Read once per test, so that one test's error is not blamed on the next.
  expect(kitPage.errors.splice(0)).toEqual([]);
});

/**
 * `codice` is what the select holds and reports, `nome` what it shows and what the filter looks
 * at.
 */
const ROMA = { codice: 'RM', nome: 'Roma' };
const MILANO = { codice: 'MI', nome: 'Milano' };
const NAPOLI = { codice: 'NA', nome: 'Napoli' };
type Place = typeof ROMA;

/** What is done to the select's list, or to the field, in order. */
type SelectStep = { fill: Place[] } | { set: string | undefined } | { filter: string };

describe('the select', () => {
  // Builds the whole expected drawing. With Roma chosen the select has the value "RM" and the
  // label "Arrivo, Roma", and the inner input carries "RM" under the field's name; with nothing
  // chosen both values are left out and the label is just "Arrivo".
  const drawn = (shown: Place | undefined, options: Place[]) =>
    [
      '<ion-item data-item-id="arrivo">',
      `  <ion-select${shown ? ` .value="${shown.codice}" label="Arrivo, ${shown.nome}"` : ' label="Arrivo"'}>`,
      ...options.map((p) => `    <ion-select-option .value="${p.codice}">${p.nome}</ion-select-option>`),
      `    <input name="arrivo"${shown ? ` .value="${shown.codice}"` : ''}>`,
      '  </ion-select>',
      '</ion-item>',
    ].join('\n');

  // `changes` lists what onChange reported, in order, and `options` what is drawn at the end. In
  // the case that keeps a choice, the first fill picks RM, the set gives MI, and the second fill
  // still holds MI; so nothing is reported a third time and the list stays at RM, MI.
  it.each<{
    name: string;
    autoSelect: boolean;
    steps: SelectStep[];
    chosen: Place | undefined;
    changes: unknown[];
    options: Place[];
  }>([
    {
      name: 'picks the only option by itself when its list is filled',
      autoSelect: true,
      steps: [{ fill: [ROMA] }],
      chosen: ROMA,
      changes: ['RM'],
      options: [ROMA],
    },
    {
      name: 'never picks the only option when asked not to',
      autoSelect: false,
      steps: [{ fill: [ROMA] }, { fill: [MILANO] }],
      chosen: undefined,
      changes: [],
      options: [MILANO],
    },
    {
      name: 'keeps a choice that the refilled list still holds',
      autoSelect: true,
      steps: [{ fill: [ROMA, MILANO] }, { set: 'MI' }, { fill: [NAPOLI, MILANO] }],
      chosen: MILANO,
      changes: ['RM', 'MI'],
      options: [NAPOLI, MILANO],
    },
    {
      name: 'takes the first entry when the refilled list lost the choice',
      autoSelect: true,
      steps: [{ fill: [ROMA] }, { fill: [NAPOLI, MILANO] }],
      chosen: NAPOLI,
      changes: ['RM', 'NA'],
      options: [NAPOLI, MILANO],
    },
    {
      name: 'takes the first entry again after being cleared and refilled',
      autoSelect: true,
      steps: [{ fill: [ROMA, MILANO] }, { set: undefined }, { fill: [ROMA, MILANO] }],
      chosen: ROMA,
      changes: ['RM', undefined, 'RM'],
      options: [ROMA, MILANO],
    },
    {
      name: 'takes the one entry a filter leaves when it hides the choice',
      autoSelect: true,
      steps: [{ fill: [ROMA, MILANO] }, { filter: 'Milano' }],
      chosen: MILANO,
      changes: ['RM', 'MI'],
      options: [MILANO],
    },
  ])('$name', async ({ autoSelect, steps, chosen, changes, options }) => {
    // The function runs in the browser and can't see the variables of the test, so the steps are
    // handed over as an argument and only plain data comes back.
    const result = await page.evaluate(
      async ({ autoSelect, steps }) => {
        const { kit } = window;
        // The list starts empty and the listener is attached before the first fill, so a choice
        // that the field makes by itself is reported too.
        const list = kit.places([]);
        const field = kit.selectField('arrivo', 'Arrivo', {
          list,
          display: 'nome',
          value: 'codice',
          autoSelect,
        });
        const changes: unknown[] = [];
        field.onChange((value) => changes.push(value));
        await kit.show(field.element);
        for (const step of steps) {
          // The steps are told apart by their key, not by its value. That is what lets `{ set:
          // undefined }` reach the last branch and clear the field.
          if ('fill' in step) list.replaceWith(step.fill);
          else if ('filter' in step) list.filter('nome', step.filter);
          else field.set(step.set);
        }
        // The drawing follows a change later, so the text is read only after things have settled.
        // Read earlier, it could still show the step before.
        await kit.settled();
        return { value: field.get(), changes, drawn: kit.domText(field.element!) };
      },
      { autoSelect, steps },
    );
    // Held value, reported changes and drawing are compared together, so a field that holds one
    // thing and shows another fails.
    expect(result).toEqual({ value: chosen?.codice, changes, drawn: drawn(chosen, options) });
  });
});

describe('the spinner', () => {
  // `down` and `up` say which button is turned off, not which can be used. A range with a single
  // value turns both off.
  const drawn = (value: number, { down, up }: { down: boolean; up: boolean }) =>
    [
      '<ion-item data-item-id="quantita">',
      '  <ion-label>Quantita</ion-label>',
      '  <div class="kit-spinner">',
      `    <ion-button${down ? ' disabled' : ''} label="Diminuisci">`,
      '      <ion-icon></ion-icon>',
      '    </ion-button>',
      `    <span class="kit-spinner-value">${value}</span>`,
      `    <ion-button${up ? ' disabled' : ''} label="Aumenta">`,
      '      <ion-icon></ion-icon>',
      '    </ion-button>',
      '  </div>',
      '</ion-item>',
    ].join('\n');

  // Taps go to the buttons' own click, turned off or not, so a tap that slips past a disabled button is seen.
  it.each([
    { range: { min: 1, max: 3 }, taps: '+++', value: 3, changes: [2, 3], off: { down: false, up: true } },
    { range: { min: 1, max: 3 }, taps: '+---', value: 1, changes: [2, 1], off: { down: true, up: false } },
    {
      range: { min: 0, max: 5, step: 2 },
      taps: '+++',
      value: 4,
      changes: [2, 4],
      off: { down: false, up: true },
    },
    { range: { min: 1, max: 1 }, taps: '+-', value: 1, changes: [], off: { down: true, up: true } },
  ])(
    '$range tapped $taps stays within its limits at $value',
    async ({ range, taps, value, changes, off }) => {
      // Worked through for 0 to 5 in steps of 2: the taps give 2 and 4, and the third would give
      // 6, so it is dropped without a change. The up button is already off at 4, because the next
      // step no longer fits, although 4 is below 5.
      const result = await page.evaluate(
        async ({ range, taps }) => {
          const { kit } = window;
          // No starting value is given, and the field begins at its minimum: with 1 to 3, "+---"
          // reports 2 and 1, and the last two taps do nothing.
          const field = kit.spinnerField('quantita', 'Quantita', range);
          const changes: number[] = [];
          field.onChange((value) => changes.push(value));
          await kit.show(field.element);
          // Taken in the order they stand in the drawing, the lowering button first. Swapping them
          // in the widget would turn every tap round.
          const [down, up] = field.element!.querySelectorAll('ion-button');
          for (const tap of taps) (tap === '+' ? up : down)!.click();
          await kit.settled();
          return { value: field.get(), changes, drawn: kit.domText(field.element!) };
        },
        { range, taps },
      );
      expect(result).toEqual({ value, changes, drawn: drawn(value, off) });
    },
  );

  it('refuses a value set outside its limits and keeps showing the one it holds', async () => {
    const result = await page.evaluate(async () => {
      const { kit } = window;
      const field = kit.spinnerField('quantita', 'Quantita', { min: 1, max: 10 });
      await kit.show(field.element);
      // The limit itself is allowed. It also differs from the starting value, so a refused set
      // that fell back to the minimum would be seen.
      field.set(10);
      // 0 and 11 lie just outside the two ends of 1 to 10. Each outcome is turned into text, so a
      // value that was wrongly accepted shows up by name in the comparison.
      const refused = [0, 11].map((value) => {
        try {
          field.set(value);
          return `${value} taken`;
        } catch (error) {
          return `${value}: ${(error as Error).name}`;
        }
      });
      await kit.settled();
      return { refused, value: field.get(), drawn: kit.domText(field.element!) };
    });
    expect(result).toEqual({
      refused: ['0: RangeError', '11: RangeError'],
      value: 10,
      drawn: drawn(10, { down: false, up: true }),
    });
  });
});

describe('the date field', () => {
  // An empty text stands for no date: the input then has no value at all and the label is "Data"
  // without a comma.
  const drawn = (text: string) =>
    [
      // The item is the field's button: its name is the label and the date shown.
      `<ion-item class="kit-date" data-item-id="data_partenza" label="${text ? `Data, ${text}` : 'Data'}">`,
      `  <ion-input readonly${text ? ` .value="${text}"` : ''}></ion-input>`,
      '</ion-item>',
    ].join('\n');

  // Months count from 0 in a Date, so `new Date(2026, 11, 23)` is 23 December and `new Date(2027,
  // 0, 5)` is 5 January. The last case sets another Date object for the same day; no change is
  // expected, so the field must compare days and not objects.
  it.each([
    { name: 'its first date', initial: new Date(2026, 11, 23), set: [], text: '23/12/2026', changes: [] },
    { name: 'nothing without a date', initial: undefined, set: [], text: '', changes: [] },
    {
      name: 'a date set later, in two digits',
      initial: new Date(2026, 11, 23),
      set: [new Date(2027, 0, 5)],
      text: '05/01/2027',
      changes: [new Date(2027, 0, 5)],
    },
    {
      name: 'nothing once cleared',
      initial: new Date(2026, 11, 23),
      set: [undefined],
      text: '',
      changes: [undefined],
    },
    {
      name: 'the same day set again as a new date, without a change',
      initial: new Date(2026, 11, 23),
      set: [new Date(2026, 11, 23)],
      text: '23/12/2026',
      changes: [],
    },
  ])('gives as its text $name', async ({ initial, set, text, changes }) => {
    // Playwright carries a Date over as a point in time, both ways. The days agree only while Node
    // and the browser are in the same time zone, as these dates are local midnights.
    const result = await page.evaluate(
      async ({ initial, set }) => {
        const { kit } = window;
        const field = kit.dateField('data_partenza', 'Data', {
          years: { from: 2026, to: 2027 },
          initial,
          monthNames: kit.MONTH_NAMES,
        });
        const changes: (Date | undefined)[] = [];
        field.onChange((value) => changes.push(value));
        await kit.show(field.element);
        // An empty `set` skips the loop, which leaves the first date as it was drawn and the
        // changes empty.
        for (const date of set) field.set(date);
        await kit.settled();
        return { changes, drawn: kit.domText(field.element!) };
      },
      { initial, set },
    );
    expect(result).toEqual({ changes, drawn: drawn(text) });
    // What a person reads is the input inside the Ionic input.
    expect(await page.locator('[data-item-id="data_partenza"] input').inputValue()).toBe(text);
  });
});

describe('the virtual list', () => {
  // The virtualizer keeps an element of its own among the rows to give the list its height. It is
  // left out of the drawn text, which can then be compared row by row.
  const SIZER = { skip: '[virtualizer-sizer]' };
  // The line for an empty list is in the page in both states and is only hidden while there are
  // rows. Without rows the container is expected on a single line, as an element with no children.
  const drawn = (texts: string[]) =>
    [
      '<div class="kit-virtual-list">',
      `  <div class="kit-row kit-empty"${texts.length ? ' hidden' : ''}>Nessuna riga</div>`,
      ...(texts.length
        ? ['  <div class="kit-rows">', ...texts.map((t) => `    <div class="kit-row">${t}</div>`), '  </div>']
        : ['  <div class="kit-rows"></div>']),
      '</div>',
    ].join('\n');
  // The two groups alternate, so filtering to x keeps Anna and Carla and takes out rows between
  // and after them, not just the end of the list.
  const ROWS = [
    { id: 'a', group: 'x', text: 'Anna' },
    { id: 'b', group: 'y', text: 'Bruno' },
    { id: 'c', group: 'x', text: 'Carla' },
    { id: 'd', group: 'y', text: 'Dario' },
  ];

  // The rows a filter hid come back as they were, not made anew.
  it('draws a keyed row once and keeps it across filters and a reload', async () => {
    const result = await page.evaluate(
      async ({ ROWS, SIZER }) => {
        const { kit } = window;
        const source = kit.rows(ROWS);
        const view = kit.rowView(source);
        await kit.show(view.element);
        const rows = () => [...view.element.querySelectorAll('.kit-rows > .kit-row')];
        // Remembers the element first drawn for each text. This works only because the four texts
        // differ; two equal ones would overwrite each other.
        const first = new Map(rows().map((row) => [row.textContent, row]));
        // The steps run in this order, each on what the one before left. The reload passes copies
        // of the records, so rows can be matched only by their id and not by object identity.
        const steps: Record<string, () => void> = {
          'filtered to x': () => source.filter('group', 'x'),
          'filter cleared': () => source.clearFilter(),
          'reloaded with the same records': () => source.replaceWith(ROWS.map((row) => ({ ...row }))),
        };
        const seen: { step: string; drawn: string; kept: (string | null)[] }[] = [];
        for (const [step, act] of Object.entries(steps)) {
          act();
          await kit.settled();
          // `kept` counts a row only when it is the very same element as at the start. A row that
          // was thrown away and redrawn with the same text would be missing from it, though
          // `drawn` would look right.
          seen.push({
            step,
            drawn: kit.domText(view.element, SIZER),
            kept: rows()
              .filter((row) => first.get(row.textContent) === row)
              .map((row) => row.textContent),
          });
        }
        return seen;
      },
      { ROWS, SIZER },
    );
    const all = ['Anna', 'Bruno', 'Carla', 'Dario'];
    // After the filter is cleared Bruno and Dario must be in `kept` too, which means their
    // elements survived while they were hidden.
    expect(result).toEqual([
      { step: 'filtered to x', drawn: drawn(['Anna', 'Carla']), kept: ['Anna', 'Carla'] },
      { step: 'filter cleared', drawn: drawn(all), kept: all },
      { step: 'reloaded with the same records', drawn: drawn(all), kept: all },
    ]);
  });

  it('hands a tap on a row kept through a reload and a filter the record it shows now', async () => {
    const tapped = await page.evaluate(async (ROWS) => {
      const { kit } = window;
      const taps: string[] = [];
      const source = kit.rows(ROWS);
      const view = kit.rowView(source, (row) => taps.push(row.text));
      await kit.show(view.element);
      source.filter('group', 'x');
      await kit.settled();
      // The reload happens while Bruno and Dario are filtered out, so their rows must catch up
      // with the new records later, when the filter is cleared. The ids stay the same and only the
      // texts change.
      source.replaceWith(ROWS.map((row) => ({ ...row, text: `${row.text} 2` })));
      source.clearFilter();
      await kit.settled();
      // The elements are the ones from before the reload. A click handler that had held on to its
      // first record would report "Anna" here and not "Anna 2".
      for (const row of view.element.querySelectorAll<HTMLElement>('.kit-rows > .kit-row')) row.click();
      return taps;
    }, ROWS);
    expect(tapped).toEqual(['Anna 2', 'Bruno 2', 'Carla 2', 'Dario 2']);
  });

  // In the first case two different records share the id "a". Both must be drawn, in their order;
  // a row matched by id alone would lose one of them.
  it.each([
    {
      name: 'gives a repeated id a row of its own',
      rows: [ROWS[0]!, { ...ROWS[0]!, text: 'Anna bis' }, ROWS[1]!],
      group: undefined,
      texts: ['Anna', 'Anna bis', 'Bruno'],
    },
    { name: 'stands its empty text in while nothing is visible', rows: ROWS, group: 'z', texts: [] },
  ])('$name', async ({ rows, group, texts }) => {
    const text = await page.evaluate(
      async ({ rows, group, SIZER }) => {
        const { kit } = window;
        const source = kit.rows(rows);
        const view = kit.rowView(source);
        await kit.show(view.element);
        // The case without a group leaves the list unfiltered.
        if (group) source.filter('group', group);
        await kit.settled();
        return kit.domText(view.element, SIZER);
      },
      { rows, group, SIZER },
    );
    expect(text).toBe(drawn(texts));
  });

  // A list filled and drawn before its screen is first on the page, then emptied in the same task.
  it.each(['emptied', 'filtered to nothing'])(
    'shows its empty text when it drew records off the page and was %s before being shown',
    async (name) => {
      // Nothing is awaited between making the view and showing it, so the filling and the emptying
      // fall in one task and the view gets no chance to redraw in between.
      const text = await page.evaluate(
        async ({ ROWS, SIZER, name }) => {
          const { kit } = window;
          const source = kit.rows(ROWS);
          const view = kit.rowView(source);
          if (name === 'emptied') source.replaceWith([]);
          else source.filter('group', 'z');
          // The text is read as soon as show is done, without a further wait for settling, so the
          // empty line must already stand there by then.
          await kit.show(view.element);
          return kit.domText(view.element, SIZER);
        },
        { ROWS, SIZER, name },
      );
      expect(text).toBe(drawn([]));
    },
  );

  // Rows of two heights, the tall ones at other places once filtered: a row placed by a height it
  // does not have leaves a gap or overlaps its neighbour in the frame that shows it.
  it.each(['filtered', 'scrolled'])(
    'places the rows drawn when %s by their own heights before the frame is painted',
    async (name) => {
      // Rows 0, 3, 6 and so on are tall and the others short. Filtering to x leaves 100 tall rows,
      // so the second place goes from the short row 1 to the tall row 3; a height remembered by
      // place would then be wrong.
      const seams = await page.evaluate(async (name) => {
        const { kit } = window;
        const long = 'Riga lunga che va a capo su più righe. '.repeat(6);
        const rows = Array.from({ length: 300 }, (_, i) => ({
          id: i,
          group: i % 3 === 0 ? 'x' : 'y',
          text: i % 3 === 0 ? `${i} ${long}` : `${i}`,
        }));
        const source = kit.rows(rows);
        const view = kit.rowView(source);
        await kit.show(view.element);
        const list = view.element.querySelector<HTMLElement>('.kit-rows')!;
        // In a task of its own, as a tap is: not in the frame callback that the settling ended in.
        await new Promise((done) => setTimeout(done));
        if (name === 'filtered') source.filter('group', 'x');
        else list.scrollTop = 6000;
        // The virtualizer's resize observer reports the rows' heights only after the frame's own callbacks.
        await new Promise((done) => requestAnimationFrame(done));
        const shown = list.getBoundingClientRect();
        // Rows drawn beyond the edges are left out; only those that overlap the visible part of
        // the list are judged.
        const inView = [...list.querySelectorAll('.kit-row')].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > shown.top && box.top < shown.bottom;
        });
        // Sorted by position, because the order in the document need not be the order on the
        // screen.
        const boxes = inView.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        // `boxes.slice(1)` shifts the index by one, so `boxes[i]` is the row directly above the
        // one being checked. `covered` asks that the rows reach from the top to the bottom edge,
        // which also rules out a blank list that has no misplaced rows.
        return {
          // The rows of the new place or filter, not those still standing from before.
          redrawn:
            name === 'filtered' ? inView[1]?.textContent?.startsWith('3 ') : inView[0]?.textContent !== '0',
          // Off by more than a pixel from the row above: a gap or an overlap.
          misplaced: boxes.slice(1).filter((box, i) => Math.abs(box.top - boxes[i]!.bottom) > 1).length,
          covered:
            boxes.length > 0 && boxes[0]!.top <= shown.top + 1 && boxes.at(-1)!.bottom >= shown.bottom - 1,
        };
      }, name);
      // Each of the three is needed: old rows left standing would also be well placed, and well
      // placed rows could still leave part of the view empty.
      expect(seams).toEqual({ redrawn: true, misplaced: 0, covered: true });
    },
  );

  it('draws only the rows in and near view of a thousand, and none again on a reload', async () => {
    const result = await page.evaluate(async () => {
      const { kit } = window;
      const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, group: 'x', text: `Riga ${i}` }));
      const source = kit.rows(rows);
      const view = kit.rowView(source);
      await kit.show(view.element);
      const drawn = () =>
        [...view.element.querySelectorAll('.kit-rows > .kit-row')].map((row) => row.textContent);
      const before = drawn();
      let created = 0;
      // Only direct children of the rows' container are watched, so a changed text inside a row
      // does not count, while a new or moved row does. It starts after the first drawing, so those
      // rows are not counted.
      const observer = new MutationObserver((records) => {
        for (const record of records) created += record.addedNodes.length;
      });
      observer.observe(view.element.querySelector('.kit-rows')!, { childList: true });
      // New objects with the same ids and texts, as a reload from a server would bring them.
      source.replaceWith(rows.map((row) => ({ ...row })));
      await kit.settled();
      // Disconnecting drops records that were not yet delivered, so it has to come after the
      // settling.
      observer.disconnect();
      return { before, after: drawn(), created };
    });
    // 844 px of screen and 400 px beyond its lower edge, in rows of 48 px or more.
    expect(result.before.length).toBeGreaterThan(844 / 48);
    // With the lower bound this allows 18 to 27 rows: 844 / 48 is about 17.6, and 1244 / 48 is
    // about 25.9, plus 2 for rows cut by an edge.
    expect(result.before.length).toBeLessThan((844 + 400) / 48 + 2);
    // The rows must be the first ones without a hole, so a right number of wrong rows fails.
    expect(result.before).toEqual(Array.from({ length: result.before.length }, (_, i) => `Riga ${i}`));
    // `created` at 0 says more than `after` does: rows torn down and built again would have the
    // same texts.
    expect(result).toEqual({ before: result.before, after: result.before, created: 0 });
  });
});

describe('the segmented buttons', () => {
  // `pressed` is a list, so that two buttons pressed at once, or none, can be told from the right
  // state.
  type Seen = { changes: string[]; pressed: string[]; mouse: string[]; focused: string | undefined };
  /** Three buttons on the page, each change and each mouse event on them noted in `window.seen`. */
  const build = (on: Page) =>
    on.evaluate(async () => {
      const { kit } = window;
      // Kept in the page, as the events happen between two separate evaluate calls.
      const seen = { changes: [] as string[], mouse: [] as string[] };
      const segmented = new kit.Segmented({
        items: ['all', 'checked', 'to_check'].map((value) => ({ value, label: value })),
        value: 'all',
      });
      segmented.onChange((value) => seen.changes.push(value));
      // Listening on the surrounding element is enough, since both events bubble up from the
      // buttons.
      for (const type of ['mousedown', 'mouseup'])
        segmented.element.addEventListener(type, () => seen.mouse.push(type));
      // A later evaluate call can't reach the variables of this one, so the record is hung on
      // `window` for `seen` to pick up.
      (window as unknown as { seen: typeof seen }).seen = seen;
      await kit.show(segmented.element);
    });
  const seen = (on: Page) =>
    on.evaluate(async () => {
      await window.kit.settled();
      const buttons = [...document.querySelectorAll<HTMLElement>('.kit-segment')];
      // The noted events are joined with the state read from the page now. When nothing has the
      // focus, activeElement is the body, which has no item id, and `focused` is undefined.
      return {
        ...(window as unknown as { seen: Omit<Seen, 'pressed' | 'focused'> }).seen,
        pressed: buttons
          .filter((b) => b.getAttribute('aria-pressed') === 'true')
          .map((b) => b.dataset.itemId!),
        focused: (document.activeElement as HTMLElement | null)?.dataset.itemId,
      };
    });

  it('selects on a touch once, with no mouse events or focus move after it', async () => {
    // Touch can be turned on only when a context is made, so the shared page can't be used here.
    // The new one gets the same screen size.
    const context = await page
      .context()
      .browser()!
      .newContext({ viewport: page.viewportSize()!, hasTouch: true });
    try {
      const touch = await context.newPage();
      await touch.goto(page.url());
      // This page is loaded afresh, so it must wait until its script has put `kit` on the window;
      // `build` would fail before that.
      await touch.waitForFunction(() => 'kit' in window);
      await build(touch);
      const box = (await touch.locator('.kit-segment[data-item-id="checked"]').boundingBox())!;
      // The tap lands in the middle of the button. After a touch a browser normally sends mouse
      // events as well, so the empty `mouse` list shows that they were held back, and the single
      // change that the touch did not select twice.
      await touch.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      expect(await seen(touch)).toEqual<Seen>({
        changes: ['checked'],
        pressed: ['checked'],
        mouse: [],
        focused: undefined,
      });
    } finally {
      // Runs after a failed check too, so the extra context does not stay open beside the shared
      // page for the tests that follow.
      await context.close();
    }
  });

  it('still selects by mouse, by Enter or Space, and by a plain click as a screen reader sends it', async () => {
    await build(page);
    const button = (id: string) => page.locator(`.kit-segment[data-item-id="${id}"]`);
    // The one real mouse click of the test, and so the source of the single mousedown and mouseup
    // expected below.
    await button('checked').click();
    await button('to_check').focus();
    await page.keyboard.press('Enter');
    await button('all').focus();
    await page.keyboard.press('Space');
    // A click called from script sends neither mouse nor key events and does not move the focus.
    // It selects "checked", while the focus stays on "all", where Space was pressed.
    await button('checked').evaluate((b) => (b as HTMLElement).click());
    // Four ways of selecting give exactly four changes: a key press that also counted its click
    // separately would add a fifth.
    expect(await seen(page)).toEqual<Seen>({
      changes: ['checked', 'to_check', 'all', 'checked'],
      pressed: ['checked'],
      mouse: ['mousedown', 'mouseup'],
      focused: 'all',
    });
  });
});
