import { useState } from 'react';
import type { Currency } from '#domain/currency';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { useNavigator } from '#navigators/core/navigator_context';
import { Display } from '#stories/common/display';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { singleFlight } from '#utils/single_flight';
import { EditPayeeCurrencyWidgetKey } from '../payees_pages';
import type { EditPayeeArguments } from './edit_payee_arguments';
import type { EditPayeeBloc } from './edit_payee_bloc';
import type { EditPayeeCurrencyBloc } from './edit_payee_currency_bloc';
import { editPayeeRoutes } from './edit_payee_navigator';
import { ReferenceListPage } from './reference_list_page';
import { usePayeeArguments } from './use_payee_arguments';

export interface EditPayeeCurrencyWidgetProps {
  readonly bloc: EditPayeeBloc;
  readonly currencyBloc: EditPayeeCurrencyBloc;
}

/** The wizard's third step: the payee's currency, which goes on only when the server accepts the combination. */
export function EditPayeeCurrencyWidget({ bloc, currencyBloc }: EditPayeeCurrencyWidgetProps) {
  const navigator = useNavigator(editPayeeRoutes);
  const context = useDisplayContext();
  usePayeeArguments(EditPayeeCurrencyWidgetKey, (args) => {
    void currencyBloc.initialize(args.country?.code);
    void bloc.initializePayee(args.payee);
  });
  const payee = useLatestValue(bloc.payee);
  const currencies = useLatestValue(currencyBloc.currencies);

  // One check at a time: a second tap while the server is asked would push the next step twice.
  // The list opens again after every check, refused or not.
  const [oneCheck] = useState(() => singleFlight((run: () => Promise<void>) => run(), { reopen: () => true }));
  const choose = (currency: Currency) => {
    if (!payee.hasValue) return;
    const current = payee.value;
    // A check that breaks is reported once, not swallowed by the guard.
    void oneCheck(() => check(current, currency).catch((error: unknown) => globalThis.reportError(error)));
  };

  const check = async (current: Payee, currency: Currency) => {
    const changed = bloc.updatePayeeCurrency(current, currency.code ?? '');
    const rules = bloc
      .getRules(changed.address.country, changed.currency, changed.payeeType)
      // A check that could not be made at all is as good as a refusal: the user stays and may try again.
      .catch(() => ResultType.error<ApiError, FieldRule[]>(ApiError.generic));
    const result = await Display.loadingDialog(context, rules, 'Checking country and currency');
    if (!result.isValue) {
      await context.overlays.showAlert({
        title: 'Add payee',
        message: result.error?.description ?? '',
        buttonText: context.localizations.btn_ok,
      });
      return;
    }
    const args: EditPayeeArguments = { payee: changed };
    void navigator.pushNamed('personal', { arguments: args });
  };

  return (
    <ReferenceListPage
      title="Select Payee currency"
      step={3}
      hasPayee={payee.hasValue}
      list={currencies}
      emptyTitle="No currencies"
      emptyText="You have no available currencies."
      initialText={payee.hasValue ? (payee.value.currency ?? '') : ''}
      onFilterChanged={(text) => currencyBloc.setCurrenciesFilter(text)}
      nameOf={(currency) => currency.name}
      onTap={choose}
    />
  );
}
