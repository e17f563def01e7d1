/*
 * Draws one payee row from an initials avatar, the name and the currency, with missing texts shown
 * as empty. Waiting for approval adds a caption and takes away the tap, while selection changes
 * just the colour of the texts.
 */
import { IonItem } from '@ionic/react';
import type { CSSProperties } from 'react';
import { InitialsAvatar } from './initials_avatar';
import { ThemedText } from './themed_text';
import './tiles.css';

export interface PayeeTileProps {
  readonly initials?: string;
  readonly displayName?: string;
  readonly currency?: string;
  /** The payee waits for approval: the tile says so and cannot be opened. */
  readonly isAuthRequired?: boolean;
  readonly isSelected?: boolean;
  readonly onTap?: () => void;
}

/** A bank payee in a list: initials, name and currency. */
export function PayeeTile({ initials, displayName, currency, isAuthRequired = false, isSelected = false, onTap }: PayeeTileProps) {
  // Stays undefined for an unselected row, so no colour override is passed to the texts.
  const colour: CSSProperties | undefined = isSelected ? { color: 'var(--ion-color-secondary-contrast)' } : undefined;
  // Both button and onClick depend on isAuthRequired: dropping the button alone would still let a
  // click reach onTap.
  return (
    <IonItem className="kit-tile" lines="none" detail={false} button={!isAuthRequired} onClick={isAuthRequired ? undefined : onTap}>
      <InitialsAvatar initials={initials ?? ''} />
      <span className="kit-tile-texts" style={{ marginLeft: 16 }}>
        <ThemedText as="span" variant="headline5" className="kit-ellipsis" style={colour}>
          {displayName ?? ''}
        </ThemedText>
        <ThemedText as="span" variant="bodyText2" style={colour}>
          {currency ?? ''}
        </ThemedText>
        {isAuthRequired ? (
          <ThemedText as="span" variant="caption" style={colour}>
            Awaiting approval
          </ThemedText>
        ) : null}
      </span>
    </IonItem>
  );
}
