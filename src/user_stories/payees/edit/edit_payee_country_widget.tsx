/*
 * Shows the countries as a searchable list and takes a tap as the choice. The list comes from the
 * country bloc, while the payee lives in the wizard's shared bloc. A tap writes the country code
 * to the payee and pushes the currency step with both the payee and the country.
 */
import type { Country } from '#domain/country';
import { useNavigator } from '#navigators/core/navigator_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { EditPayeeCountryWidgetKey } from '../payees_pages';
import type { EditPayeeArguments } from './edit_payee_arguments';
import type { EditPayeeBloc } from './edit_payee_bloc';
import type { EditPayeeCountryBloc } from './edit_payee_country_bloc';
import { editPayeeRoutes } from './edit_payee_navigator';
import { ReferenceListPage } from './reference_list_page';
import { usePayeeArguments } from './use_payee_arguments';

export interface EditPayeeCountryWidgetProps {
  readonly bloc: EditPayeeBloc;
  readonly countryBloc: EditPayeeCountryBloc;
}

/** The wizard's second step: the payee's country. */
export function EditPayeeCountryWidget({ bloc, countryBloc }: EditPayeeCountryWidgetProps) {
  const navigator = useNavigator(editPayeeRoutes);
  // Neither call is awaited: the page is drawn straight away and fills in as the two streams below
  // get their values.
  usePayeeArguments(EditPayeeCountryWidgetKey, (args) => {
    void countryBloc.initialize();
    void bloc.initializePayee(args.payee);
  });
  const payee = useLatestValue(bloc.payee);
  const countries = useLatestValue(countryBloc.countries);

  const choose = (country: Country) => {
    // The list can arrive before the payee, and without a payee there is nothing to put the
    // country on.
    if (!payee.hasValue) return;
    // The payee returned by the update is passed on, since `payee.value` belongs to this render
    // and may lack the new country. The country goes along because the currency step reads its
    // code.
    const args: EditPayeeArguments = { payee: bloc.updatePayeeCountry(payee.value, country.code ?? ''), country };
    void navigator.pushNamed('currency', { arguments: args });
  };

  // The initial text is the stored code, such as DE, and not the name; the filter matches codes as
  // well.
  return (
    <ReferenceListPage
      title="Select Payee country"
      step={2}
      hasPayee={payee.hasValue}
      list={countries}
      emptyTitle="No countries"
      emptyText="You have no available countries."
      initialText={payee.hasValue ? (payee.value.address.country ?? '') : ''}
      onFilterChanged={(text) => countryBloc.setCountriesFilter(text)}
      nameOf={(country) => country.name}
      onTap={choose}
    />
  );
}
