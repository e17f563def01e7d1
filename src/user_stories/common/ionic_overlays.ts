// Ionic's dialogs with their styles, fetched the first time a dialog opens rather than with the
// first page.
import './display.css';

export { alertController, loadingController } from '@ionic/core/components';
export { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
