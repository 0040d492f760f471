// The least Ionic login page the benchmark holds the app's first screen against: an ion-app with two
// ion-inputs in an ion-list and one ion-button, and Ionic's core styles; no content, no theme, no logic.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

initialize({ mode: 'md' });
defineApp();
defineList();
defineInput();
defineButton();

const app = document.createElement('ion-app');
app.innerHTML = `
  <ion-list>
    <ion-input label="Username" label-placement="stacked"></ion-input>
    <ion-input label="Password" label-placement="stacked" type="password"></ion-input>
  </ion-list>
  <ion-button expand="block">Login</ion-button>`;
document.body.append(app);
