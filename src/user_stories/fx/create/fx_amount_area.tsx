import type { ReactNode } from 'react';
import type { FieldFocus } from './field_focus';

/**
 * The amount side of an input row: a tap anywhere in it puts the focus into its field, which takes
 * no touches of its own, and the field's focus is followed for the screen.
 */
export function FxAmountArea({
  focus,
  children,
  testId,
}: {
  readonly focus: FieldFocus;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', padding: '0 12px', cursor: 'text' }}
      onClick={() => focus.requestFocus()}
      onFocus={() => {
        focus.hasFocus = true;
      }}
      onBlur={() => {
        focus.hasFocus = false;
      }}
    >
      <div style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>{children}</div>
    </div>
  );
}
