import type { TextEditValue, TextInputFormatter } from './text_input_formatter';

/** Deletes every character that matches a pattern, e.g. anything but digits and "." in an amount. */
export class DenyingInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  /** `pattern` matches one character to delete, as "[^0-9.]". */
  constructor(pattern: string) {
    this.pattern = new RegExp(pattern, 'gu');
  }

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const before = newValue.text.slice(0, newValue.cursor).replace(this.pattern, '');
    const after = newValue.text.slice(newValue.cursor).replace(this.pattern, '');
    return { text: before + after, cursor: before.length };
  }
}
