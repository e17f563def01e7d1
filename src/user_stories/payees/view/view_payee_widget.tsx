/*
 * Shows one bank payee from the route arguments as labelled rows, with an Edit button in the title
 * bar. The rows read the payee itself, except for the country name: an effect gives the payee to
 * the bloc, and the name comes back through a stream, leaving the row blank until then. Edit hands
 * the same payee to the wizard and gives up this page's place in the navigator.
 */
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { PayeeType } from '#domain/payee_type';
import { useNavigator, useRouteArguments } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import { CurrencyFlag } from '#stories/common/currency_flag';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useLatestValue } from '#stories/common/use_latest_value';
import { iconGlyph } from '#utils/icon_glyph';
import type { EditPayeeArguments } from '../edit/edit_payee_arguments';
import { ViewPayeeWidgetKey } from '../payees_pages';
import { DetailRow, DetailRows } from './detail_row';
import { ViewPayeeArguments } from './view_payee_arguments';
import type { ViewPayeeBloc } from './view_payee_bloc';

const editGlyph = iconGlyph('AppIcons', 0xe80e);

export interface ViewPayeeWidgetProps {
  readonly bloc: ViewPayeeBloc;
}

/** One bank payee, read only; editing replaces it with the payee wizard. */
export function ViewPayeeWidget({ bloc }: ViewPayeeWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const args = useRouteArguments(ViewPayeeWidgetKey);
  // Without arguments of the expected class the title is empty and no rows are drawn.
  const payee = args instanceof ViewPayeeArguments ? args.payee : undefined;
  const countryName = useLatestValue(bloc.countryName);
  // Depends on the payee as well as the bloc, so a different payee starts a new lookup of its
  // country.
  useEffect(() => {
    if (payee !== undefined) void bloc.initialize(payee);
  }, [bloc, payee]);

  const edit = () => {
    // The payee object itself travels, not a copy of its fields.
    const wizard: EditPayeeArguments = { payee };
    // In place of the details: leaving the wizard returns to the list beneath.
    void navigator.pushReplacementNamed('/payees_edit_nav', { arguments: wizard });
  };

  // Which rows appear depends on the payee. Any type other than individual, an undefined one
  // included, gets the company name row. An undefined payroll flag reads "No", since just `true`
  // gives "Yes". The second routing code is left out for null and undefined, but an empty string
  // would still get its row.
  return (
    <TitledPage
      title={payee?.displayName ?? ''}
      data-testid="payees_view"
      actions={
        <IonButton aria-label="Edit" onClick={edit}>
          <Glyph glyph={editGlyph} size={24} slot="icon-only" />
        </IonButton>
      }
    >
      {payee === undefined ? null : (
        <DetailRows>
          {payee.payeeType === PayeeType.individual ? (
            <>
              <DetailRow label="First name" value={payee.firstName} />
              <DetailRow label="Last name" value={payee.lastName} />
            </>
          ) : (
            <DetailRow label="Company name" value={payee.companyName} />
          )}
          <DetailRow label="In country" value={countryName.hasValue ? countryName.value : ''} ellipsis />
          <DetailRow
            label="Pay in currency"
            value={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <CurrencyFlag currency={payee.currency} />
                <ThemedText as="span" variant="subtitle1">
                  {payee.currency ?? ''}
                </ThemedText>
              </span>
            }
          />
          <DetailRow label="Available for salary disbursement" value={payee.isPayroll === true ? 'Yes' : 'No'} />
          <DetailRow label={payee.accountNumberType} value={payee.accountNumber} />
          {/* The label is not kept in the cache: a payee shown from it names its code by the type. */}
          <DetailRow
            label={payee.routingCodeLabel === undefined || payee.routingCodeLabel === '' ? payee.routingCodeType : payee.routingCodeLabel}
            value={payee.routingCode}
          />
          {payee.routingCode2 == null ? null : <DetailRow label={payee.routingCode2Label} value={payee.routingCode2} />}
        </DetailRows>
      )}
    </TitledPage>
  );
}
