// A screen: an ion-page with its title bar, its content and an optional footer.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { type Content, create, toNode } from './dom.ts';
import type { TitleBar } from './titleBar.ts';
import './kit.css';

export interface ScreenParts {
  titleBar?: TitleBar;
  content: Content;
  footer?: Content;
  /** false for a form that must not scroll. */
  scroll?: boolean;
}

export function screen(parts: ScreenParts): HTMLElement {
  defineContent();
  const page = create('div', { className: 'ion-page kit-screen' });
  if (parts.titleBar) page.append(parts.titleBar.element);
  page.append(create('ion-content', { scrollY: parts.scroll !== false }, toNode(parts.content)));
  // A plain footer: the Login screen has the only one, and two more Ionic components would only slow it.
  if (parts.footer) page.append(create('footer', { className: 'kit-footer' }, toNode(parts.footer)));
  return page;
}
