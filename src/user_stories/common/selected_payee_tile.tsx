/*
 * Fills the shared tap-and-checkbox row with a payee's avatar, name, currency and state. The
 * status goes three ways: it dims the name, it is handed to the state row, and it reaches the row
 * itself, where "Pending" disables the checkbox. Tick state, PAY option and callbacks pass
 * straight through.
 */
import { CardPayeeStateRow, dimmedOpacity, isDimmedStatus } from './card_payee_state_row';
import { InitialsAvatar } from './initials_avatar';
import { TapAndCheckboxTile } from './tap_and_checkbox_tile';
import { ThemedText } from './themed_text';

export interface SelectedPayeeTileProps {
  readonly currency?: string;
  /**
   * Without a name the title is empty and the checkbox label is trimmed to "Select".
   */
  readonly displayName?: string;
  readonly initials?: string;
  readonly value: boolean;
  readonly showPay?: boolean;
  readonly isOpened?: boolean;
  readonly status?: string;
  readonly onTap?: () => void;
  readonly onChanged?: (value: boolean) => void;
  /**
   * Reachable only with `showPay`, as the PAY button is not drawn otherwise.
   */
  readonly onPayPressed?: () => void;
}

/**
 * Also used by the shipmate tile, so a change here moves both kinds of row.
 */
export const selectableTileInsets = Object.freeze({ left: 16, top: 8, right: 0, bottom: 8 });

/** A payee that can be opened, paid and ticked for a group action. */
export function SelectedPayeeTile({ currency, displayName, initials, isOpened = false, status, ...rest }: SelectedPayeeTileProps) {
  return (
    <TapAndCheckboxTile
      avatar={<InitialsAvatar initials={initials ?? ''} />}
      title={
        <ThemedText as="span" variant="subtitle1" className="kit-ellipsis" style={{ opacity: isDimmedStatus(status) ? dimmedOpacity : 1 }}>
          {displayName ?? ''}
        </ThemedText>
      }
      subtitle={
        <CardPayeeStateRow
          currency={
            <ThemedText as="span" variant="caption">
              {currency ?? ''}
            </ThemedText>
          }
          status={status}
          isOpened={isOpened}
        />
      }
      insets={selectableTileInsets}
      status={status}
      checkboxLabel={`Select ${displayName ?? ''}`.trim()}
      {...rest}
    />
  );
}
