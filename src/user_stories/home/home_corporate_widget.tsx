/*
 * Binds the corporate bloc's streams to the shared home layout and turns taps into navigation.
 * Balance, currency and sections come from the home's bloc, while the card for the holder line
 * comes from the card management bloc. Choosing a currency makes a round trip: the balance list
 * opens as a route, and its result goes back into the bloc, which then reloads.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import type { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { Display } from '#stories/common/display';
import { useBatchedLatestValue } from '#stories/common/use_batched_latest_value';
import { useDisplayContext } from '#stories/common/use_display_context';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { CardBalanceCard } from './card_balance_card';
import { CardBalanceVm } from './card_balance_vm';
import { DetailsArguments } from './details_arguments';
import { FilterArguments } from './filter_arguments';
import type { HomeCorporateBloc } from './home_corporate_bloc';
import { HomeLayout, loadingTransactions } from './home_layout';

export interface HomeCorporateWidgetProps {
  readonly bloc: HomeCorporateBloc;
  readonly cardBloc: CardManagementBloc;
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
}

/** The corporate home: the current card's balance in one currency and its transactions. */
export function HomeCorporateWidget({ bloc, cardBloc, navBar, drawer }: HomeCorporateWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const display = useDisplayContext();
  const currency = useBatchedLatestValue(bloc.currency);
  const balance = useBatchedLatestValue(bloc.cardBalance);
  const cards = useBatchedLatestValue(cardBloc.debitRepoCards);
  const sections = useBatchedLatestValue(bloc.transactionSections);
  // Undefined both before the first balance and when the selected currency has no row. In either
  // case the placeholder is shown and the card cannot be tapped.
  const published = balance.hasValue ? balance.value : undefined;

  const onSelectCurrencyPressed = async (current: string) => {
    // Waits until the pushed route is closed, and passes the current code along as its argument.
    const chosen = await navigator.pushNamed('/allCardBalances', { arguments: current });
    // Leaving the route without a choice yields no string, and the currency then stays as it is.
    if (typeof chosen === 'string') bloc.selectCurrency(chosen);
  };

  return (
    <HomeLayout
      drawer={drawer}
      navBar={navBar}
      balanceCard={
        <CardBalanceCard
          balance={published ?? CardBalanceVm.placeholder}
          card={cards.hasValue ? cards.value[0] : undefined}
          onTap={published === undefined ? undefined : (code) => void onSelectCurrencyPressed(code)}
        />
      }
      sections={sections}
      onSearch={() => {
        // The search needs a currency to start in, so the press does nothing until one is known.
        if (currency.hasValue) void navigator.pushNamed('/transactions', { arguments: new FilterArguments(currency.value) });
      }}
      onTap={(transaction: TransactionVm) =>
        void navigator.pushNamed('/transaction_details', { arguments: new DetailsArguments(transaction) })
      }
      onRefresh={() => Display.loadingDialog(display, bloc.reload(), loadingTransactions)}
      onScrolledToEnd={() => void Display.loadingDialog(display, bloc.loadMore(), loadingTransactions)}
    />
  );
}
