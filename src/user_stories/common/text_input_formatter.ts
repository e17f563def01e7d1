/** The text of an input with the cursor's place in it. */
export interface TextEditValue {
  readonly text: string;
  /** The cursor's offset in `text`. */
  readonly cursor: number;
}

/**
 * Rewrites each edit of an input before it stands. Returning `oldValue` refuses the edit; the
 * formatters of one input run in order, each on the previous one's result.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** The edit after every formatter in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
