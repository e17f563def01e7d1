import { ThemedText } from '#stories/common/themed_text';

export interface ShipNameWidgetProps {
  readonly text: string;
  /** Makes the line a button, as on the form where it opens the ship search. */
  readonly onTap?: () => void;
}

/** The ship line: its text centred on a card. */
export function ShipNameWidget({ text, onTap }: ShipNameWidgetProps) {
  const content = (
    <ThemedText as="span" variant="headline5">
      {text}
    </ThemedText>
  );
  return onTap === undefined ? (
    <div className="receive-ship-name" data-testid="cash_collection.ship">
      {content}
    </div>
  ) : (
    <button type="button" className="receive-ship-name" data-testid="cash_collection.ship" onClick={onTap}>
      {content}
    </button>
  );
}
