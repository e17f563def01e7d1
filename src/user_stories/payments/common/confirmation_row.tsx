import type { ReactNode } from 'react';
import { ThemedText } from '#stories/common/themed_text';

export interface ConfirmationRowProps {
  readonly label: string;
  readonly children: ReactNode;
  /** The widths of the label's and the value's columns. */
  readonly ratio: readonly [number, number];
}

/** One line of a payment confirmation's tables: the label upper-cased in the overline style, then the value. */
export function ConfirmationRow({ label, children, ratio }: ConfirmationRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <ThemedText as="span" variant="overline" style={{ flex: ratio[0] }}>
        {label.toUpperCase()}
      </ThemedText>
      <span style={{ flex: ratio[1], minWidth: 0 }}>{children}</span>
    </div>
  );
}
