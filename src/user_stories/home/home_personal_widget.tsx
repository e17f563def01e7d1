/*
 * Joins the latest values of two blocs into one HomeLayout: currency, balance and transaction
 * sections from the home's bloc, the card from the card bloc. It keeps no state of its own:
 * presses, scrolling and refreshing go to the bloc or the navigator, and what they change comes
 * back through the bloc's streams. A value may still be missing on an early render, so the
 * balance, the card and the search each handle that case.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import type { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { Display } from '#stories/common/display';
import { useBatchedLatestValue } from '#stories/common/use_batched_latest_value';
import { useDisplayContext } from '#stories/common/use_display_context';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { AggregateBalanceCard } from './aggregate_balance_card';
import { DetailsArguments } from './details_arguments';
import { FilterArguments } from './filter_arguments';
import { HomeLayout, loadingTransactions } from './home_layout';
import type { HomePersonalBloc } from './home_personal_bloc';

export interface HomePersonalWidgetProps {
  readonly bloc: HomePersonalBloc;
  readonly cardBloc: CardManagementBloc;
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
}

/** The personal home: one currency's balance of account and card, and their transactions. */
export function HomePersonalWidget({ bloc, cardBloc, navBar, drawer }: HomePersonalWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const display = useDisplayContext();
  const currency = useBatchedLatestValue(bloc.currency);
  const balance = useBatchedLatestValue(bloc.aggregateBalance);
  const cards = useBatchedLatestValue(cardBloc.debitRepoCards);
  const sections = useBatchedLatestValue(bloc.transactionSections);
  // Undefined until the bloc has published a balance. Until then the card shows the placeholder
  // and takes no tap, so the page of balances is not opened with the placeholder's currency.
  const published = balance.hasValue ? balance.value : undefined;

  // Waits for the pushed page to close. Only a string counts as a choice: any other result keeps
  // the currency, yet the balances are fetched again either way.
  const onSelectCurrencyPressed = async (current: string) => {
    const chosen = await navigator.pushNamed('/allBalances', { arguments: current });
    if (typeof chosen === 'string') bloc.selectCurrency(chosen);
    // A failed reload reaches the handler of uncaught errors; the card keeps what it shows.
    void bloc.fetchBalances();
  };

  return (
    <HomeLayout
      drawer={drawer}
      navBar={navBar}
      balanceCard={
        <AggregateBalanceCard
          balance={published ?? AggregateBalanceVm.placeholder}
          card={cards.hasValue ? cards.value[0] : undefined}
          onTap={published === undefined ? undefined : (code) => void onSelectCurrencyPressed(code)}
        />
      }
      sections={sections}
      onSearch={() => {
        // A press before the first currency is known does nothing, as the filter is made from it.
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
