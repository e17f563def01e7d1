import type { AppLocalizations } from '#app/app_localizations';

/** An open progress dialog. */
export interface LoadingOverlay {
  close(): Promise<void>;
}

export interface AlertRequest {
  /** No heading when there is none. */
  readonly title: string | undefined;
  readonly message: string;
  readonly buttonText: string;
}

/** Opens the dialogs themselves; settles once the dialog shows. */
export interface OverlayPresenter {
  showLoading(message: string): Promise<LoadingOverlay>;
  showAlert(request: AlertRequest): Promise<void>;
}

/** What a screen hands the dialogs: its keyed texts and the means to open dialogs over it. */
export interface DisplayContext {
  readonly localizations: AppLocalizations;
  readonly overlays: OverlayPresenter;
}
