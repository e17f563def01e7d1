import type { ReactNode } from 'react';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { iconGlyph } from '#utils/icon_glyph';
import './payees_list.css';

const addGlyph = iconGlyph('AppIcons', 0xe80c);

export interface AddPayeeTileProps {
  readonly title: string;
  readonly onTap: () => void;
  /** The panel's delete button, or nothing. */
  readonly trailing?: ReactNode;
}

/** The first row of a payee panel: adding a payee, and at its end the deletion of the marked ones. */
export function AddPayeeTile({ title, onTap, trailing }: AddPayeeTileProps) {
  return (
    <div className="payees-add-tile">
      <button type="button" onClick={onTap}>
        <span className="payees-box40">
          <Glyph glyph={addGlyph} />
        </span>
        <ThemedText as="span" variant="subtitle1">
          {title}
        </ThemedText>
      </button>
      <span className="payees-box40">{trailing}</span>
    </div>
  );
}
