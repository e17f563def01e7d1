/*
 * Lays out one row of the amount card from parts supplied by the caller: a currency column, a thin
 * divider, and a caption above the amount area. It keeps no state; the focus object is passed
 * straight on to the amount area.
 */
import type { ReactNode } from 'react';
import { ThemedText } from '#stories/common/themed_text';
import type { FieldFocus } from '#stories/fx/create/field_focus';
import { FxAmountArea } from '#stories/fx/create/fx_amount_area';

/** One row of the card payment's amount card: the currency on the left, the labelled amount on the right. */
export function CardAmountRowLayout({
  currency,
  label,
  focus,
  testId,
  children,
}: {
  readonly currency: ReactNode;
  readonly label: string;
  readonly focus: FieldFocus;
  /**
   * Marks the whole row, and with ".amount" added also the amount area, so a row "x" has its
   * amount under "x.amount".
   */
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // The fixed 128 pixel column keeps the dividers of stacked rows in line. The full height needs a
  // parent with a set height, and the zero minimum sizes let a long amount shrink with the row
  // instead of stretching it.
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'stretch' }} data-testid={testId}>
      <div style={{ width: 128, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px' }}>{currency}</div>
      <div style={{ width: 1, background: 'var(--app-divider-color, rgba(255,255,255,0.12))' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ThemedText
          as="span"
          variant="caption"
          style={{ alignSelf: 'flex-end', color: '#ffffff', fontSize: 12, fontWeight: 'bold', padding: '6px 12px 0' }}
        >
          {label}
        </ThemedText>
        <div style={{ flex: 1, minHeight: 0 }}>
          <FxAmountArea focus={focus} testId={`${testId}.amount`}>
            {children}
          </FxAmountArea>
        </div>
      </div>
    </div>
  );
}

/**
 * For the input passed in as the row's child; the custom property removes the field's inner start
 * padding, which a normal padding style would not reach.
 */
export const cardAmountFieldStyle = { fontSize: 28, '--padding-start': '0' } as const;
