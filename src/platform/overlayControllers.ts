/**
 * Ionic's alert and toast controllers with their elements. Loaded on first use (and
 * prefetched when the app is idle) so that the entry screen does not carry them.
 */
import { alertController as coreAlerts, toastController as coreToasts } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type AlertOptions = Parameters<typeof coreAlerts.create>[0];
type ToastOptions = Parameters<typeof coreToasts.create>[0];

export function createAlert(options: AlertOptions) {
  defineAlert();
  return coreAlerts.create(options);
}

export function createToast(options: ToastOptions) {
  defineToast();
  return coreToasts.create(options);
}
