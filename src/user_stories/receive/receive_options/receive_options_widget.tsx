/*
 * Draws the receive menu from the bloc's latest entries, as a column of buttons under a title bar
 * with the drawer. A tap pushes the entry's route onto the session navigator, so the menu stays
 * mounted beneath the flow. The routes also serve as React keys, and so must differ from one entry
 * to the next.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import type { NavigationItem } from '#models/navigation_item';
import { useNavigator } from '#navigators/core/navigator_context';
import type { SessionRouteName } from '#navigators/session/session_routes';
import { sessionRoutes } from '#navigators/session/session_routes';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import { iconGlyph } from '#utils/icon_glyph';
import type { ReceiveOptionsBloc } from './receive_options_bloc';
import '../receive.css';

export interface ReceiveOptionsWidgetProps {
  readonly bloc: ReceiveOptionsBloc;
  /**
   * Placed after the content rather than inside it, so it does not scroll away with the entries.
   */
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
}

const trailingArrow = iconGlyph('AppIcons', 0xe80a);

/** The ways to receive money, each opening its flow over this page. */
export function ReceiveOptionsWidget({ bloc, navBar, drawer }: ReceiveOptionsWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const items = useLatestValue(bloc.items);
  // The flow's result is not used; the page only waits for it to close.
  const onTapItem = async (item: NavigationItem<SessionRouteName>) => {
    await navigator.pushNamed(item.route);
  };
  // Two cases end in an empty list: nothing published yet, and undefined published for a missing
  // session. The page then shows its title and bar without entries.
  const list = items.hasValue ? (items.value ?? []) : [];
  return (
    <IonPage>
      <MenuTitleBar drawer={drawer} title="Receive" />
      <IonContent>
        {list.map((item, index) => (
          <Fragment key={item.route}>
            {index > 0 ? <div className="receive-divider" /> : null}
            <button type="button" className="receive-tile" onClick={() => void onTapItem(item)}>
              {item.icon}
              <ThemedText as="span" variant="subtitle1" className="receive-tile-title">
                {item.title}
              </ThemedText>
              <Glyph glyph={trailingArrow} color="#9e9e9e" />
            </button>
          </Fragment>
        ))}
      </IonContent>
      {navBar}
    </IonPage>
  );
}
