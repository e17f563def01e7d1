import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { ThemedText } from './themed_text';
import './tiles.css';

export interface CardPayeeStateRowProps {
  /** The currency, in the style of the tile that shows it. */
  readonly currency: ReactNode;
  readonly status?: string;
  readonly isOpened?: boolean;
}

/** How far a dimmed tile's texts fade: its caption still reads at 5:1 on the page. */
export const dimmedOpacity = 0.7;

/** Whether a card payee's server state dims its tile. */
export function isDimmedStatus(status: string | undefined): boolean {
  return status === 'Pending' || status === 'Suspended';
}

/**
 * A card payee's currency, with "Working on it" while the server sets it up and a small spinner
 * while it is being opened (none while it is still pending).
 */
export function CardPayeeStateRow({ currency, status, isOpened = false }: CardPayeeStateRowProps) {
  const pending = status === 'Pending';
  return (
    <span className="kit-tile-row">
      {currency}
      {pending ? (
        <ThemedText as="span" variant="caption">
          Working on it
        </ThemedText>
      ) : null}
      {isOpened ? <span className="kit-tiny-spinner">{pending ? null : <IonSpinner name="circular" aria-label="Opening" />}</span> : null}
    </span>
  );
}
