import type { AlertRequest, LoadingOverlay, OverlayPresenter } from './display_context';

// Once loaded, the module system answers at once.
const ionicOverlays = () => import('./ionic_overlays');

/**
 * Ionic's own overlays, each with a handle of its own: a dialog is closed only once it has been
 * presented, so a quick operation cannot leave its progress dialog behind.
 */
export class IonicOverlayPresenter implements OverlayPresenter {
  /** The error dialogs up now, by what they say: a second alike adds nothing but one more OK to press. */
  private readonly openAlerts = new Map<string, { readonly isConnected: boolean }>();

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
    // A load that fails again before its error was read (a session published twice, a retried
    // read) would otherwise stack the same dialog over itself.
    const said = JSON.stringify([title ?? null, message]);
    // One still being made counts as open; one taken out of the page without being answered does not.
    const open = this.openAlerts.get(said);
    if (open !== undefined && open.isConnected) return;
    const pending = { isConnected: true };
    this.openAlerts.set(said, pending);
    const made = (async () => {
      const { defineAlert, alertController } = await ionicOverlays();
      defineAlert();
      return await alertController.create({
        header: title,
        message,
        buttons: [{ text: buttonText, role: 'cancel' }],
        backdropDismiss: true,
        cssClass: 'brinepay-error-dialog',
        // Ionic names the dialog by its title; one without a title is named by what it says.
        ...(title === undefined || title === '' ? { htmlAttributes: { 'aria-label': message } } : {}),
      });
    })();
    let alert: HTMLIonAlertElement;
    try {
      alert = await made;
    } catch (error) {
      this.openAlerts.delete(said);
      throw error;
    }
    const forget = () => {
      if (this.openAlerts.get(said) === alert) this.openAlerts.delete(said);
    };
    this.openAlerts.set(said, alert);
    void alert.onDidDismiss().then(forget);
    try {
      await alert.present();
    } catch (error) {
      forget();
      throw error;
    }
  }
}
