import type { AlertRequest, LoadingOverlay, OverlayPresenter } from './display_context';

// Once loaded, the module system answers at once.
const ionicOverlays = () => import('./ionic_overlays');

/**
 * Ionic's own overlays, each with a handle of its own: a dialog is closed only once it has been
 * presented, so a quick operation cannot leave its progress dialog behind.
 */
export class IonicOverlayPresenter implements OverlayPresenter {
  async showLoading(message: string): Promise<LoadingOverlay> {
    const { defineLoading, loadingController } = await ionicOverlays();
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
    const { defineAlert, alertController } = await ionicOverlays();
    defineAlert();
    const alert = await alertController.create({
      header: title,
      message,
      buttons: [{ text: buttonText, role: 'cancel' }],
      backdropDismiss: true,
      cssClass: 'brinepay-error-dialog',
      // Ionic names the dialog by its title; one without a title is named by what it says.
      ...(title === undefined || title === '' ? { htmlAttributes: { 'aria-label': message } } : {}),
    });
    await alert.present();
  }
}
