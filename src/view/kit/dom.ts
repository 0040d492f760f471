// Small DOM helpers of the kit: elements with properties, and content given as a node or a lit-html template.
import { render, type TemplateResult } from 'lit-html';

/** What a screen, a footer or a list item may hold: a ready node or a lit-html template (escaped). */
export type Content = Node | TemplateResult;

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

/** Renders a template into a container of its own, so it can be placed like any node. */
export function toNode(content: Content, tag: Tag = 'div'): Node {
  if (content instanceof Node) return content;
  const container = document.createElement(tag);
  render(content, container);
  return container;
}

/**
 * Marks a screen's way back, which the phone's back button taps: "Indietro" of every title bar is
 * marked; a panel without one marks the button that closes it (its "Annulla").
 */
export function markBackStep<E extends HTMLElement>(element: E): E {
  element.setAttribute('data-back-step', '');
  return element;
}
