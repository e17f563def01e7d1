/** Whether an amount field has the focus, and the way to give it the focus; owned by the screen. */
export class FieldFocus {
  hasFocus = false;
  private input: HTMLIonInputElement | null = null;

  /** For the field's `inputRef`. */
  readonly attach = (input: HTMLIonInputElement | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    void this.input?.setFocus();
  }
}
