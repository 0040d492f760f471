// Starts Ionic once: its styles, the app's theme, the configuration and the root element all screens live in.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/** Material look on every platform; overlay texts are always plain text, never markup. */
export function startIonic(doc: Document = document): HTMLElement {
  // The Android back button is the app's own (backButton.ts), not Ionic's.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: false });
  defineApp();
  followDarkSetting(doc);
  const app = doc.createElement('ion-app');
  doc.body.append(app);
  return app;
}

function followDarkSetting(doc: Document): void {
  const dark = doc.defaultView?.matchMedia('(prefers-color-scheme: dark)');
  const load = () => {
    if (dark?.matches) void import('./dark.ts');
  };
  dark?.addEventListener('change', load);
  load();
}
