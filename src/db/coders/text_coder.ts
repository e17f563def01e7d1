import type { ColumnCoder } from './column_coder';

/** A text column: the text itself, an empty text staying empty. */
export class TextCoder implements ColumnCoder<string> {
  encode(value: string | null | undefined): string | undefined {
    return value ?? undefined;
  }

  decode(text: string | null | undefined): string | undefined {
    return text ?? undefined;
  }
}

export const textCoder = new TextCoder();
