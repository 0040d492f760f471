// A full-width action button; the highlighted one is solid in the brand colour.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { create } from './dom.ts';
import './button.css';

/**
 * `action` ends up in the `data-action` attribute and is not shown to the user.
 */
export interface ActionButtonOptions {
  text: string;
  action: string;
  onTap: () => void;
  highlighted?: boolean;
}

/**
 * Leaving out `highlighted` gives the outline form, the same as false.
 */
export function actionButton(options: ActionButtonOptions): HTMLIonButtonElement {
  defineButton();
  const button = create(
    'ion-button',
    { expand: 'block', fill: options.highlighted ? 'solid' : 'outline', color: 'primary' },
    options.text,
  );
  button.classList.add('kit-action');
  button.dataset.action = options.action;
  // The wrapper keeps the click event from `onTap`, which is called without arguments.
  button.addEventListener('click', () => options.onTap());
  return button;
}
