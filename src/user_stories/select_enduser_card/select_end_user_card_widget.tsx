/*
 * Shows the bloc's latest cards as tappable rows, number above name. Cards come in from the bloc
 * through `useLatestValue`, and the tapped card goes back to it through `setCard`, after which the
 * page asks the navigator to pop. The pop carries no value, so a caller learns of the choice from
 * the bloc and not from a route result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '#navigators/core/navigator_context';
import { BackTitleBar } from '#stories/all_balances/back_title_bar';
import { PickerList } from '#stories/all_balances/picker_list';
import { IndicatorArrow } from '#stories/common/indicator_arrow';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { SelectEndUserCardBloc } from './select_end_user_card_bloc';

/** The cards of the current account to switch to; the session area then opens the home for it. */
export function SelectEndUserCardWidget({ bloc }: { readonly bloc: SelectEndUserCardBloc }) {
  const navigator = useNavigator();
  const cards = useLatestValue(bloc.cards);
  return (
    <IonPage>
      <BackTitleBar title="Cards" />
      <IonContent>
        <PickerList
          rows={cards}
          testId="select_card.list"
          rowKey={(card, index) => `${card.code ?? ''}:${index}`}
          rowLabel={(card) => `${card.number ?? ''} ${card.name ?? ''}`}
          rowContent={(card) => (
            <>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <ThemedText as="span" variant="headline5">
                  {card.number}
                </ThemedText>
                <ThemedText as="span" variant="bodyText2">
                  {card.name}
                </ThemedText>
              </span>
              <IndicatorArrow />
            </>
          )}
          onTap={(card) => {
            // The choice is handed over before the pop, so it is already made when the page starts
            // to leave. The outcome of the pop is deliberately not waited for.
            bloc.setCard(card);
            void navigator.maybePop();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
