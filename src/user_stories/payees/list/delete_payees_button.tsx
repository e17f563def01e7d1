import { IonButton } from '@ionic/react';
import { Glyph } from '#stories/common/glyph';
import { useLatestValue } from '#stories/common/use_latest_value';
import { iconGlyph } from '#utils/icon_glyph';
import type { LatestValueStream } from '#utils/latest_value_stream';

const deleteGlyph = iconGlyph('AppIcons', 0xe834);

export interface DeletePayeesButtonProps {
  readonly label: string;
  readonly isAnythingSelected: LatestValueStream<boolean>;
  /** Runs only while something is marked; a press with nothing marked does nothing. */
  readonly onDelete: () => void;
}

/** Always enabled: it asks to confirm only when there is something to delete. */
export function DeletePayeesButton({ label, isAnythingSelected, onDelete }: DeletePayeesButtonProps) {
  const selected = useLatestValue(isAnythingSelected);
  return (
    <IonButton fill="clear" aria-label={label} onClick={() => selected.hasValue && selected.value && onDelete()}>
      <Glyph glyph={deleteGlyph} slot="icon-only" />
    </IonButton>
  );
}
