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
  /** What stays in view under the content, however far it scrolls. */
  footer?: Content;
}

export function screen(parts: ScreenParts): HTMLElement {
  defineContent();
  const page = create('div', { className: 'ion-page kit-screen' });
  if (parts.titleBar) page.append(parts.titleBar.element);
  const scroll = parts.scroll !== false;
  const body = toBody(parts.content);
  body.classList.toggle('kit-fill', !scroll);
  page.append(create('ion-content', { scrollY: scroll }, body));
  if (parts.footer) page.append(create('div', { className: 'kit-screen-footer' }, toBody(parts.footer)));
  return page;
}

/** The content in a container of its own (a template rendered into it), which keeps its width readable. */
function toBody(content: Content): HTMLElement {
  const body = create('div', { className: 'kit-body' });
  if (content instanceof Node) body.append(content);
  else render(content, body);
  return body;
}
