// Percentages are kept as percent values: 25.0 is 25 %. One decimal, no grouping.
const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

/** How the disbursement screens write a percentage. */
export const PercentageFormat = {
  /** The editor's field: 12.5 as "12.5", 100 as "100.0". */
  field(percentage: number): string {
    return oneDecimal.format(percentage);
  },

  /** The view and the confirmation: 12.5 as "12.5%". */
  shown(percentage: number): string {
    return `${oneDecimal.format(percentage)}%`;
  },

  /** A limit in a message, with at least one decimal: 5 as "5.0", 2.25 as "2.25". */
  limit(value: number): string {
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  },

  /** The number a typed text stands for: digits with at most one point, else nothing. */
  parse(text: string | undefined): number | undefined {
    if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/u.test(text)) return undefined;
    return Number(text);
  },
};
