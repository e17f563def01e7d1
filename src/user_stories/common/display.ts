import type { DisplayContext } from './display_context';

/** An error as a dialog shows it. */
export interface DisplayedError {
  readonly title: string;
  readonly message: string;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The progress and error dialogs of the screens. */
export class Display {
  /**
   * Shows a progress dialog with `message` while `operation` runs and closes it either way; settles
   * after the dialog has closed, with the operation's value or its failure.
   */
  static async loadingDialog<T>(context: DisplayContext, operation: Promise<T>, message: string): Promise<T> {
    // Attached before anything is awaited, so a failure arriving while the dialog opens is not unhandled.
    const outcome: Promise<Outcome<T>> = operation.then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
    const dialog = await context.overlays.showLoading(message).catch((error: unknown) => {
      // A dialog that cannot open (its code failed to download, say) must not stand in for the
      // operation's outcome: the operation goes on either way, and a payment that went through
      // must not be reported as failed. The failure itself goes where uncaught errors go.
      globalThis.reportError?.(error);
      return undefined;
    });
    const settled = await outcome;
    await dialog?.close();
    if (settled.ok) return settled.value;
    throw settled.error;
  }

  /** Opens an error dialog with one OK button and returns at once; a tap beside it closes it too. */
  static showError(context: DisplayContext, message: string, title?: string): void {
    void context.overlays.showAlert({ title, message, buttonText: context.localizations.btn_ok });
  }

  static errorDialog(context: DisplayContext, error: DisplayedError): void {
    Display.showError(context, error.message, error.title);
  }
}
