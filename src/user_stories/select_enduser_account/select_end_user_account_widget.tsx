/*
 * Lists the bloc's accounts and lets a tap decide where to go next. Loading starts on mount, and
 * the rows follow the stream as lists arrive. The bloc's answer to a tap picks the navigation: a
 * reset of the stack for another account, a simple step back for the current one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import { BackTitleBar } from '#stories/all_balances/back_title_bar';
import { PickerList } from '#stories/all_balances/picker_list';
import { IndicatorArrow } from '#stories/common/indicator_arrow';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { SelectEndUserAccountBloc } from './select_end_user_account_bloc';

/**
 * The accounts to switch to. Another account sends the session area back to its loading page
 * until the session with that account is there; the current one just closes the screen.
 */
export function SelectEndUserAccountWidget({ bloc }: { readonly bloc: SelectEndUserAccountBloc }) {
  const navigator = useNavigator(sessionRoutes);
  const accounts = useLatestValue(bloc.accounts);
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void bloc.initialize(), [bloc]);
  return (
    <IonPage>
      <BackTitleBar title="Accounts" />
      <IonContent>
        <PickerList
          rows={accounts}
          testId="select_account.list"
          rowKey={(account, index) => `${account.code ?? ''}:${index}`}
          rowLabel={(account) => account.displayName}
          rowContent={(account) => (
            <>
              <ThemedText as="span" variant="headline5" style={{ flex: 1 }}>
                {account.displayName}
              </ThemedText>
              <IndicatorArrow />
            </>
          )}
          onTap={(account) => {
            // True says that the change has started, not that it is complete. The predicate `() =>
            // false` keeps no earlier route, so '/' becomes the whole stack and Back cannot return
            // to pages of the previous account.
            if (bloc.setAccount(account)) void navigator.pushNamedAndRemoveUntil('/', () => false);
            else void navigator.maybePop();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
