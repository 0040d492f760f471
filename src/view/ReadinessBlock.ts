// "Pronto a partire" at the top of the printer tab: one line that says whether all is ready, a row per
// check, green or red with its reason, and "Verifica".
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-list-header.js';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ReadinessRow, ReadinessView } from '../controller/Readiness.ts';
import { actionButton } from './kit/button.ts';
import { create } from './kit/dom.ts';

/**
 * Keeps no state between calls: the summary line and the rows are always those of the last
 * `showReadiness`, and nothing but the header and the button exists in the design before it.
 */
export class ReadinessBlock implements ReadinessView {
  readonly element: HTMLElement;
  private readonly body = create('div', {});

  /**
   * The callback is fixed here because there is no `bind`; an owner whose handler comes later has
   * to pass a function that looks it up when called. The list stays undrawn until the first
   * `showReadiness`.
   */
  constructor(onVerify: () => void) {
    for (const define of [defineList, defineHeader, defineItem, defineLabel]) define();
    const verify = actionButton({ text: 'Verifica', action: 'verify', onTap: onVerify });
    this.element = create('section', { className: 'readiness' }, this.body, verify);
  }

  /**
   * The summary text is shown as given, while its colour class is worked out here from the rows,
   * so the caller has to keep the two in agreement.
   */
  showReadiness(summary: string, rows: readonly ReadinessRow[]): void {
    // The worst state wins: ok, pending, problem gives "problem"; ok, pending gives "pending"; ok,
    // ok gives "ok". No rows at all also gives "ok", since `every` holds for an empty list.
    const overall = rows.some((row) => row.state === 'problem')
      ? 'problem'
      : rows.every((row) => row.state === 'ok')
        ? 'ok'
        : 'pending';
    // Rows are keyed by `row.id`, which must be unique, so a check whose state changes keeps its
    // element and only its class and texts are rewritten.
    render(
      html`<ion-list inset>
        <ion-list-header><ion-label>Pronto a partire</ion-label></ion-list-header>
        <ion-item class="readiness-summary readiness-${overall}" lines="full">
          <ion-label>${summary}</ion-label>
        </ion-item>
        ${repeat(
          rows,
          (row) => row.id,
          (row) => html`<ion-item class="readiness-row readiness-${row.state}" data-row=${row.id}>
            <span class="readiness-dot" slot="start" aria-hidden="true"></span>
            <ion-label>
              <h3>${row.label}</h3>
              <p class="readiness-text">${row.text}</p>
            </ion-label>
          </ion-item>`,
        )}
      </ion-list>`,
      this.body,
    );
  }
}
