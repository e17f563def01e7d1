import { IonButton } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { singleFlight } from '#utils/single_flight';

/**
 * `raised`: the theme's button, white with accent text; `text`: accent text on nothing;
 * `accent`: filled with the accent colour, black text, as the dialogs' OK.
 */
export type ThemedButtonKind = 'raised' | 'text' | 'accent';

export interface ThemedButtonProps {
  readonly children: ReactNode;
  readonly kind?: ThemedButtonKind;
  /**
   * Runs on a press. Without it the button is disabled. When it returns a promise the button stays
   * disabled until that settles, and presses meanwhile do nothing: a slow link never sends twice.
   */
  readonly onPress?: () => unknown;
  readonly disabled?: boolean;
  /** `block` spans the width with rounded corners, `full` edge to edge. */
  readonly expand?: 'block' | 'full';
  readonly type?: 'button' | 'submit' | 'reset';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly id?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

const look: Readonly<Record<ThemedButtonKind, { fill: 'solid' | 'clear'; color?: string }>> = {
  raised: { fill: 'solid' },
  text: { fill: 'clear' },
  accent: { fill: 'solid', color: 'secondary' },
};

/** A button in the theme's look that never runs its action twice at once. */
export function ThemedButton({ children, kind = 'raised', onPress, disabled = false, ...rest }: ThemedButtonProps) {
  const [running, setRunning] = useState(false);
  // The state reaches the element only on the next render; the guard already holds for a second tap in that frame.
  // The button opens again once any action has settled, failed or not: a money screen's own guard decides whether
  // its send may run again.
  const [guard] = useState(() =>
    singleFlight(
      async (action: () => unknown) => {
        let outcome: unknown;
        try {
          outcome = action();
        } catch (error) {
          // As a throw from the press itself would be: reported, not swallowed by the guard.
          globalThis.reportError(error);
          return;
        }
        if (!isThenable(outcome)) return;
        setRunning(true);
        const settled = Promise.resolve(outcome);
        // The failure stays the caller's: it is released here, not swallowed.
        void settled.finally(() => setRunning(false));
        await settled.then(
          () => undefined,
          () => undefined,
        );
      },
      { reopen: () => true },
    ),
  );

  const press = () => {
    if (onPress !== undefined) void guard(onPress);
  };

  return (
    <IonButton {...look[kind]} {...rest} disabled={disabled || running || onPress === undefined} onClick={press}>
      {children}
    </IonButton>
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
