/*
 * Draws a whole-width tappable row of avatar, name and arrow. The name takes the free width, which
 * pushes the arrow to the far end, and Ionic's own detail arrow is switched off so that there are
 * not two.
 */
import { IonItem } from '@ionic/react';
import { IndicatorArrow } from './indicator_arrow';
import { InitialsAvatar } from './initials_avatar';
import { ThemedText } from './themed_text';
import './tiles.css';

export interface ShipmateTileProps {
  readonly initials?: string;
  readonly displayName?: string;
  /**
   * Without it the row still looks and acts like a button, but a tap does nothing.
   */
  readonly onTap?: () => void;
}

/** A crew colleague in a list, opening their details. */
export function ShipmateTile({ initials, displayName, onTap }: ShipmateTileProps) {
  return (
    <IonItem className="kit-tile" lines="none" detail={false} button onClick={onTap}>
      <InitialsAvatar initials={initials ?? ''} />
      <ThemedText as="span" variant="subtitle1" className="kit-ellipsis" style={{ flex: 1, marginLeft: 16 }}>
        {displayName ?? ''}
      </ThemedText>
      <IndicatorArrow />
    </IonItem>
  );
}
