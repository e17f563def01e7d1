/*
 * Draws the bloc's menu entries as tappable rows between a title bar and a bottom bar given by the
 * caller. The latest list from the bloc drives the rendering, and a tap pushes the entry's route
 * on the session navigator. Which entries appear and in what order is decided in the bloc; the
 * widget adds only the arrow and the card entry's second line.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { NavigationItem } from '#models/navigation_item';
import { useNavigator } from '#navigators/core/navigator_context';
import type { SessionRouteName } from '#navigators/session/session_routes';
import { sessionRoutes } from '#navigators/session/session_routes';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import { iconGlyph } from '#utils/icon_glyph';
import type { PaymentOptionsBloc } from './payment_options_bloc';

export interface PaymentOptionsWidgetProps {
  readonly bloc: PaymentOptionsBloc;
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
}

const arrow = iconGlyph('AppIcons', 0xe80a);
/**
 * Must equal the title in the bloc's table exactly: the second line is chosen by comparing titles,
 * so rewording one alone drops the text.
 */
const cardEntry = 'Send money to a Bank Card';
const cardEntryText = 'Instant transfer to your bank account via your MasterCard (debit) in China, Russia and Ukraine';

/** The payments menu: one row per payment flow the account may use. */
export function PaymentOptionsWidget({ bloc, navBar, drawer }: PaymentOptionsWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const items = useLatestValue(bloc.items);
  // Two empty cases differ here. Before the first value the list is empty and still drawn, while a
  // delivered undefined, meaning no session, leaves the list out altogether.
  const list: readonly NavigationItem<SessionRouteName>[] | undefined = items.hasValue ? items.value : [];
  // The menu stays below the flow; what the flow ends with is not used.
  const onTapItem = async (item: NavigationItem<SessionRouteName>) => {
    await navigator.pushNamed(item.route);
  };
  // The route serves as both the row's key and its test id, so each entry needs a route of its
  // own. The caption is rendered in every row, with an empty text for all but the card entry.
  return (
    <IonPage data-testid="payment_options">
      <MenuTitleBar drawer={drawer} title="Payments" />
      <IonContent>
        {list === undefined ? null : (
          <IonList lines="full" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
            {list.map((item) => (
              <IonItem
                key={item.route}
                button
                detail={false}
                onClick={() => void onTapItem(item)}
                data-testid={`payment_options.${item.route}`}
              >
                <span slot="start" style={{ display: 'inline-flex' }}>
                  {item.icon}
                </span>
                <IonLabel>
                  <ThemedText as="h2" variant="subtitle1">
                    {item.title}
                  </ThemedText>
                  <ThemedText as="p" variant="caption">
                    {item.title === cardEntry ? cardEntryText : ''}
                  </ThemedText>
                </IonLabel>
                <Glyph glyph={arrow} slot="end" color="#9e9e9e" />
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      {navBar}
    </IonPage>
  );
}
