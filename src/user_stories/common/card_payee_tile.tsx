import { IonItem } from '@ionic/react';
import { CardPayeeStateRow, dimmedOpacity, isDimmedStatus } from './card_payee_state_row';
import { InitialsAvatar } from './initials_avatar';
import { ThemedText } from './themed_text';
import './tiles.css';

export interface CardPayeeTileProps {
  readonly currency?: string;
  readonly displayName?: string;
  readonly initials?: string;
  /** The server's state of the payee: "Pending" and "Suspended" dim the tile. */
  readonly status?: string;
  readonly isOpened?: boolean;
  readonly onTap?: () => void;
}

/** A card payee in a list, dimmed while the server has it pending or suspended. */
export function CardPayeeTile({ currency, displayName, initials, status, isOpened = false, onTap }: CardPayeeTileProps) {
  return (
    <IonItem className="kit-tile" lines="none" detail={false} button onClick={onTap}>
      <InitialsAvatar initials={initials ?? ''} />
      <span className="kit-tile-texts" style={{ marginLeft: 16, opacity: isDimmedStatus(status) ? dimmedOpacity : 1 }}>
        <ThemedText as="span" variant="headline5" className="kit-ellipsis">
          {displayName ?? ''}
        </ThemedText>
        <CardPayeeStateRow
          currency={
            <ThemedText as="span" variant="bodyText2">
              {currency ?? ''}
            </ThemedText>
          }
          status={status}
          isOpened={isOpened}
        />
      </span>
    </IonItem>
  );
}
