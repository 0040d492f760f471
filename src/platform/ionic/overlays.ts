// Ionic's overlays (message boxes and toasts) in a chunk of their own: the first screen does not need
// them, so they load with the first overlay asked for, or earlier when the page is idle.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The controllers need their elements defined before the first use.
defineAlert();
defineToast();

export { alertController, toastController };
