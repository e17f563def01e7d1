/*
 * Turns a card action into one tappable row, taking the title and glyph from a fixed table keyed
 * by that action. The table also decides what can appear, as an action without an entry renders
 * nothing.
 */
import { IonCard, IonItem, IonLabel } from '@ionic/react';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';
import { CardAction } from '../card_action';

interface TileLook {
  readonly title: string;
  readonly codePoint: number;
  /**
   * Only an explicit true gives the glyph the error colour; left out, no colour is passed on.
   */
  readonly danger?: boolean;
}

/**
 * A Map finds object keys by identity, so callers must pass the CardAction members themselves.
 */
const looks = new Map<CardAction, TileLook>([
  [CardAction.activate, { title: 'Activate', codePoint: 59394 }],
  [CardAction.block, { title: 'Block Card', codePoint: 59398 }],
  [CardAction.requestPinReminder, { title: 'See Your PIN', codePoint: 59426 }],
  [CardAction.loadUnload, { title: 'Load / Unload', codePoint: 59415 }],
  [CardAction.reportLost, { title: 'Report Lost / Stolen', codePoint: 59416, danger: true }],
  [CardAction.unblock, { title: 'Unblock Card', codePoint: 59445 }],
]);

/** One action of the card screen: a card holding a row with the action's glyph and title. */
export function CardActionTile({ action, onTap }: { readonly action: CardAction; readonly onTap: () => void }) {
  const look = looks.get(action);
  // Rendering null lets a caller pass an action that has no look without an empty tile.
  if (look === undefined) return null;
  return (
    <IonCard className="card-action-tile">
      <IonItem button detail={false} lines="none" onClick={onTap} data-testid={`card_management.action.${action.name}`}>
        <Glyph
          glyph={iconGlyph('AppIcons', look.codePoint)}
          slot="start"
          color={look.danger === true ? 'var(--app-error-color)' : undefined}
        />
        <IonLabel>{look.title}</IonLabel>
      </IonItem>
    </IonCard>
  );
}
