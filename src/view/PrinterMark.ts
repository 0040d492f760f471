// The small printer mark in a title bar: its dot green or red once a check has told whether the printer
// can print, none before; a tap opens the printer tab.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { print } from 'ionicons/icons';
import { create, decorativeIcon } from './kit/dom.ts';
import './printerMark.css';

const TITLE_OK = 'Stampante';
const TITLE_PROBLEM = 'Stampante: problema';

export class PrinterMark {
  readonly element: HTMLIonButtonsElement;
  private readonly button: HTMLIonButtonElement;
  /** What the mark shows; undefined before the first check. */
  private problem: boolean | undefined;

  constructor(onTap: () => void) {
    for (const define of [defineButtons, defineButton, defineIcon]) define();
    this.button = create(
      'ion-button',
      {},
      decorativeIcon(print, 'icon-only'),
      create('span', { className: 'printer-mark-dot' }),
    );
    this.button.classList.add('printer-mark');
    this.button.dataset.action = 'printerstatus';
    this.button.ariaLabel = TITLE_OK;
    this.button.addEventListener('click', onTap);
    this.element = create('ion-buttons', { slot: 'end' }, this.button);
  }

  /**
   * Touches the button only when its state changes: each write of its name makes the Ionic button draw
   * itself again in the next frame, which a sale would wait behind after every status check.
   */
  setProblem(problem: boolean): void {
    if (problem === this.problem) return;
    this.problem = problem;
    this.button.classList.toggle('printer-problem', problem);
    this.button.classList.toggle('printer-ok', !problem);
    this.button.ariaLabel = problem ? TITLE_PROBLEM : TITLE_OK;
  }
}
