import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertRequest, LoadingOverlay, OverlayPresenter } from './display_context';
import './display.css';

/**
 * Ionic's own overlays, each with a handle of its own: a dialog is closed only once it has been
 * presented, so a quick operation cannot leave its progress dialog behind.
 */
export class IonicOverlayPresenter implements OverlayPresenter {
  async showLoading(message: string): Promise<LoadingOverlay> {
    defineLoading();
    const loading = await loadingController.create({
      message,
      spinner: 'circular',
      backdropDismiss: false,
      cssClass: 'brinepay-loading-dialog',
    });
    await loading.present();
    return {
      close: async () => {
        await loading.dismiss();
      },
    };
  }

  async showAlert({ title, message, buttonText }: AlertRequest): Promise<void> {
    defineAlert();
    const alert = await alertController.create({
      header: title,
      message,
      buttons: [{ text: buttonText, role: 'cancel' }],
      backdropDismiss: true,
      cssClass: 'brinepay-error-dialog',
    });
    await alert.present();
  }
}
