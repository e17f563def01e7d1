import type { TextEditValue, TextInputFormatter } from '#stories/common/text_input_formatter';

/** Keeps at most `max` characters: an edit that would make the text longer is cut at the end. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text.length <= this.max) return newValue;
    const text = newValue.text.slice(0, this.max);
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  }
}
