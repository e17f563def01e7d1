import type { TextEditValue, TextInputFormatter } from './text_input_formatter';

/** Refuses the edit that would pass the limit; a longer text pasted into a shorter one is cut to the limit. */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if ([...newValue.text].length <= this.maxLength) return newValue;
    if ([...oldValue.text].length >= this.maxLength) return oldValue;
    const text = [...newValue.text].slice(0, this.maxLength).join('');
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  }
}
