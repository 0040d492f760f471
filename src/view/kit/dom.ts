// Small DOM helpers of the kit: elements with their properties set, and the mark of a screen's way back.

type Tag = keyof HTMLElementTagNameMap;

/** An element with its properties set (Ionic reads properties, not attributes) and its children. */
export function create<K extends Tag>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element, props);
  element.append(...children);
  return element;
}

/**
 * Marks a screen's way back, which the phone's back button taps: "Indietro" of every title bar is
 * marked; a panel without one marks the button that closes it (its "Annulla").
 */
export function markBackStep<E extends HTMLElement>(element: E): E {
  element.setAttribute('data-back-step', '');
  return element;
}

/** An icon beside a button's text or name: hidden from screen readers, which read the name alone. */
export function decorativeIcon(icon: string, slot?: string): HTMLIonIconElement {
  const element = create('ion-icon', slot ? { icon, slot } : { icon });
  element.setAttribute('aria-hidden', 'true');
  return element;
}
