/*
 * Draws the bloc's latest values as up to two sections, one for the payee's own currency and one
 * for the others. The payee comes from the route and is passed to the bloc after the first render,
 * which starts the status request and lets the balances through. Both sections build their rows
 * with the same helpers, and a tap pushes the next route with the payee and the chosen balance.
 * Only the foreign section depends on the trading status.
 */
import { IonContent, IonItem, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { AccountBalance } from '#domain/account_balance';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { IndicatorArrow } from '#stories/common/indicator_arrow';
import { ListHeader } from '#stories/common/list_header';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import type { PayeeVm } from '../common/payee_vm';
import { PaymentArguments } from '../common/payment_arguments';
import type { SelectAccountBalanceBloc } from './select_account_balance_bloc';

export interface SelectAccountBalanceWidgetProps {
  /**
   * Supplied by the caller; the widget initialises it but does not dispose of it.
   */
  readonly bloc: SelectAccountBalanceBloc;
}

/** The second step of a bank payment: the balance to pay from, in the payee's currency or another. */
export function SelectAccountBalanceWidget({ bloc }: SelectAccountBalanceWidgetProps) {
  const navigator = useNavigator();
  // The cast is not checked at run time, so whoever pushes this route must pass a payee as its
  // arguments.
  const payee = useRoute().settings.arguments as PayeeVm;
  const allowPayments = useLatestValue(bloc.allowPayments);
  const allowFxPayments = useLatestValue(bloc.allowFxPayments);
  const matching = useLatestValue(bloc.matchingAccountBalance);
  const fxBalances = useLatestValue(bloc.fxAccountBalances);
  const status = useLatestValue(bloc.tradingStatus);

  // Running this again with the same bloc is harmless, as initialisation happens once. For the
  // same reason a different payee needs a new bloc: the old one would keep the first payee's
  // currency.
  useEffect(() => {
    void bloc.initialise(payee);
  }, [bloc, payee]);

  const onBalanceTileTapped = async (balance: AccountBalance) => {
    // A payee in EUR paid from the EUR balance goes to the same-currency route; the GBP balance
    // goes to the foreign one.
    const route = payee.currency === balance.currency ? 'same_currency' : 'fx_payment';
    await navigator.pushNamed(route, { arguments: new PaymentArguments(payee, balance) });
  };

  // One flag governs the button look, the click handler, the arrow and the disabled mark, so a row
  // cannot look tappable without being so. A missing amount is shown as 0.
  const tile = (balance: AccountBalance, enabledTap: boolean, index: number) => (
    <IonItem
      key={`${balance.currency ?? ''}-${index}`}
      lines="none"
      detail={false}
      button={enabledTap}
      onClick={enabledTap ? () => void onBalanceTileTapped(balance) : undefined}
      data-testid={`select_account.balance.${balance.currency ?? ''}`}
      aria-disabled={enabledTap ? undefined : true}
    >
      <span slot="start" style={{ display: 'inline-flex' }}>
        <CurrencyFlagAndName currency={balance.currency ?? ''} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ColouredAmountDisplay amount={balance.balance ?? 0} currency={balance.currency ?? ''} alignRight variant="headline5" />
      </div>
      {enabledTap ? <IndicatorArrow /> : null}
    </IonItem>
  );
  // Puts a rule between rows but none above the first. The index in the key keeps keys distinct
  // should a currency occur twice.
  const list = (balances: readonly AccountBalance[], enableNavigation: boolean) => (
    <div>
      {balances.map((balance, index) => (
        <div key={`${balance.currency ?? ''}-${index}`}>
          {index > 0 ? <hr /> : null}
          {tile(balance, enableNavigation, index)}
        </div>
      ))}
    </div>
  );

  // Waits for both the right and a matching balance. These rows can be tapped whatever the trading
  // status says.
  const sameCurrency =
    allowPayments.hasValue && allowPayments.value && matching.hasValue && matching.value !== undefined ? (
      <section data-testid="select_account.same_currency">
        <ListHeader title="Same currency payment" />
        {list([matching.value], true)}
      </section>
    ) : null;

  // Anything but an explicit true, including a status not yet received, keeps the foreign rows
  // untappable.
  const enabled = status.hasValue && status.value.enabled === true;
  // Needs the trade right, then shows a spinner until the status is known. After that the balances
  // are listed either way, with the reason above them when trading is disabled.
  const fxCurrencies =
    allowFxPayments.hasValue && allowFxPayments.value ? (
      <section data-testid="select_account.fx">
        <ListHeader title="Foreign currency payment" />
        {!status.hasValue ? (
          <CenteredSpinner label="Loading the trading status" padding={'16px 0'} />
        ) : (
          <div>
            {enabled ? null : (
              <ThemedText variant="bodyText1" style={{ padding: 16, margin: 0 }}>
                {`Foreign currency payments are disabled. ${status.value.reason ?? ''}`}
              </ThemedText>
            )}
            {fxBalances.hasValue ? list(fxBalances.value, enabled) : null}
          </div>
        )}
      </section>
    ) : null;

  return (
    <IonPage data-testid="select_account">
      <WizardAppBar title="Select Account" step={2} count={3} />
      <IonContent>
        {sameCurrency}
        {fxCurrencies}
      </IonContent>
    </IonPage>
  );
}
