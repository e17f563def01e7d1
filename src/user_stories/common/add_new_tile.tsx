import { IonItem } from '@ionic/react';
import type { ReactNode } from 'react';
import { iconGlyph } from '#utils/icon_glyph';
import { Glyph } from './glyph';

export interface AddNewTileProps {
  /** The tile's text; it names the tile for screen readers too. */
  readonly title: ReactNode;
  readonly onTap?: () => void;
}

const addGlyph = iconGlyph('AppIcons', 0xe80c);

/** A row that starts adding something new: "Import new colleague", "Add Bank Payee...". */
export function AddNewTile({ title, onTap }: AddNewTileProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap}>
      <Glyph glyph={addGlyph} slot="start" />
      {title}
    </IonItem>
  );
}
