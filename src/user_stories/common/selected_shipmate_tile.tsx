/*
 * Fills the same tap-and-checkbox row as the payee tile, but for a colleague, who has no currency
 * or state to show. An empty caption takes the subtitle's place, and since no status is passed on,
 * the checkbox is never locked as pending.
 */
import { InitialsAvatar } from './initials_avatar';
import { selectableTileInsets } from './selected_payee_tile';
import { TapAndCheckboxTile } from './tap_and_checkbox_tile';
import { ThemedText } from './themed_text';

export interface SelectedShipmateTileProps {
  readonly initials?: string;
  readonly displayName?: string;
  /**
   * The tick is the parent's to hold: a change is reported through `onChanged`, and the parent
   * passes the new value back.
   */
  readonly value: boolean;
  readonly onTap?: () => void;
  readonly onChanged?: (value: boolean) => void;
  readonly onPayPressed?: () => void;
}

/** A crew colleague that can be opened and ticked for a group action. */
export function SelectedShipmateTile({ initials, displayName, value, onTap, onChanged, onPayPressed }: SelectedShipmateTileProps) {
  return (
    <TapAndCheckboxTile
      avatar={<InitialsAvatar initials={initials ?? ''} />}
      title={
        <ThemedText as="span" variant="subtitle1" className="kit-ellipsis">
          {displayName ?? ''}
        </ThemedText>
      }
      subtitle={<ThemedText as="span" variant="caption" />}
      insets={selectableTileInsets}
      value={value}
      checkboxLabel={`Select ${displayName ?? ''}`.trim()}
      onTap={onTap}
      onChanged={onChanged}
      onPayPressed={onPayPressed}
    />
  );
}
