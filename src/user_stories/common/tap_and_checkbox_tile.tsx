import { IonCheckbox, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { EdgeInsetsData } from '#models/theme_data';
import { ThemedButton } from './themed_button';
import './tiles.css';

export interface TapAndCheckboxTileProps {
  readonly avatar: ReactNode;
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  /** Space around the content. */
  readonly insets: EdgeInsetsData;
  readonly value: boolean;
  readonly showPay?: boolean;
  /** The server's state of the entry; "Pending" keeps the checkbox from changing. */
  readonly status?: string;
  /** What the checkbox says to a screen reader, such as "Select Anna Hansen". */
  readonly checkboxLabel?: string;
  readonly onTap?: () => void;
  readonly onChanged?: (value: boolean) => void;
  readonly onPayPressed?: () => void;
}

/** A row that opens its entry, with an optional PAY button and a checkbox to pick it. */
export function TapAndCheckboxTile({
  avatar,
  title,
  subtitle,
  insets,
  value,
  showPay = false,
  status,
  checkboxLabel = 'Select',
  onTap,
  onChanged,
  onPayPressed,
}: TapAndCheckboxTileProps) {
  return (
    <div className="kit-tap-and-checkbox" style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
      {/* Named by its texts; "Open" stands in where the entry came with none. */}
      <button type="button" className="kit-tap-and-checkbox-main ion-activatable" title="Open" onClick={onTap}>
        {avatar}
        <span className="kit-tile-texts">
          {title}
          {subtitle}
        </span>
        <IonRippleEffect />
      </button>
      {showPay ? (
        <ThemedButton kind="accent" className="kit-pay-button" onPress={onPayPressed}>
          PAY
        </ThemedButton>
      ) : null}
      <span style={{ width: 10, flex: 'none' }} />
      <IonCheckbox
        className="kit-checkbox"
        aria-label={checkboxLabel}
        checked={value}
        disabled={status === 'Pending'}
        onIonChange={(event) => onChanged?.(event.detail.checked)}
      />
    </div>
  );
}
