// A screen's title bar: the title, an optional "Indietro" at the start and buttons at the end.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { chevronBack } from 'ionicons/icons';
import { create, decorativeIcon, markBackStep } from './dom.ts';

/**
 * One button of the bar. With both text and icon, the icon goes before the text; with the icon
 * alone, the name for screen readers comes from label or action.
 */
export interface TitleBarButton {
  text?: string;
  /** An ionicons icon, e.g. from `ionicons/icons`. */
  icon?: string;
  /** The accessible name of a button without text; the action when not given. */
  label?: string;
  /**
   * Also written to the button's data-action attribute, where the back button has "back".
   */
  action: string;
  onTap: () => void;
}

export interface TitleBarOptions {
  title: string;
  /**
   * Its presence is what puts the back button in the bar.
   */
  onBack?: () => void;
  buttons?: TitleBarButton[];
}

/**
 * Builds the whole bar once, in the constructor; afterwards only the title text can be changed
 * through this class.
 */
export class TitleBar {
  readonly element: HTMLIonHeaderElement;
  /**
   * Kept so that setTitle can rewrite the text without rebuilding the bar.
   */
  private readonly title: HTMLElement;

  constructor(options: TitleBarOptions) {
    for (const define of [defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon])
      define();
    this.title = create('span', { className: 'kit-title' }, options.title);
    // Collected in display order: back button, title, end buttons.
    const parts: HTMLElement[] = [];
    if (options.onBack) {
      const back = { text: 'Indietro', icon: chevronBack, action: 'back', onTap: options.onBack };
      parts.push(create('ion-buttons', { slot: 'start' }, markBackStep(barButton(back))));
    }
    parts.push(create('ion-title', {}, this.title));
    // A missing or an empty array adds no ion-buttons element.
    if (options.buttons?.length)
      parts.push(create('ion-buttons', { slot: 'end' }, ...options.buttons.map(barButton)));
    this.element = create('ion-header', {}, create('ion-toolbar', {}, ...parts));
  }

  setTitle(text: string): void {
    this.title.textContent = text;
  }
}

/**
 * Shared by the back button and the end buttons, so both get the same naming and tap handling.
 */
function barButton(entry: TitleBarButton): HTMLIonButtonElement {
  const children: (Node | string)[] = [];
  if (entry.icon) children.push(decorativeIcon(entry.icon, entry.text ? 'start' : 'icon-only'));
  if (entry.text) children.push(entry.text);
  const button = create('ion-button', {}, ...children);
  // Visible text already names the button, so the label is set only without it.
  if (!entry.text) button.ariaLabel = entry.label ?? entry.action;
  button.dataset.action = entry.action;
  // Calls onTap without passing the click event on.
  button.addEventListener('click', () => entry.onTap());
  return button;
}
