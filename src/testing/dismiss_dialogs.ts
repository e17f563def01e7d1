/** Closes the dialogs and loading overlays a test left open, so the next test starts on a bare page. */
export async function dismissDialogs(): Promise<void> {
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
  for (const loading of document.querySelectorAll('ion-loading')) await (loading as HTMLIonLoadingElement).dismiss();
}
