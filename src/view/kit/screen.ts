// A screen: an ion-page with its title bar, its content and an optional footer.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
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
  defineFooter();
  defineToolbar();
  const page = create('div', { className: 'ion-page kit-screen' });
  if (parts.titleBar) page.append(parts.titleBar.element);
  page.append(create('ion-content', { scrollY: parts.scroll !== false }, toNode(parts.content)));
  if (parts.footer) page.append(create('ion-footer', {}, create('ion-toolbar', {}, toNode(parts.footer))));
  return page;
}
