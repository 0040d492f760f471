// A screen: an ion-page with its title bar and its content.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { render, type TemplateResult } from 'lit-html';
import { create } from './dom.ts';
import type { TitleBar } from './titleBar.ts';
import './kit.css';

/** What a screen may hold: a ready node or a lit-html template (escaped). */
export type Content = Node | TemplateResult;

export interface ScreenParts {
  titleBar?: TitleBar;
  content: Content;
  /** false for a form that must not scroll. */
  scroll?: boolean;
}

export function screen(parts: ScreenParts): HTMLElement {
  defineContent();
  const page = create('div', { className: 'ion-page kit-screen' });
  if (parts.titleBar) page.append(parts.titleBar.element);
  page.append(create('ion-content', { scrollY: parts.scroll !== false }, toNode(parts.content)));
  return page;
}

/** Renders a template into a container of its own, so it can be placed like any node. */
function toNode(content: Content): Node {
  if (content instanceof Node) return content;
  const container = document.createElement('div');
  render(content, container);
  return container;
}
