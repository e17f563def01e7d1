/*
 * Shows the amount page once the bloc is initialised and sends the payment when PAY is pressed.
 * Each change of the amount goes to the bloc at once, while the extra fields stay in the form
 * until PAY validates and saves them. The bloc's streams bring back the balance, the rules, a
 * refusal and whether PAY is open. A success replaces the page with the confirmation; a failure
 * opens a dialog and leaves the form as it was.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Payment } from '#domain/payment';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { Gap } from '#stories/common/gap';
import { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import type { PaymentArguments } from '../common/payment_arguments';
import { PaymentRulesSection } from '../common/payment_rules_section';
import { PaymentConfirmationArguments } from '../payment_confirmation/payment_confirmation_arguments';
import type { PayeePaymentBloc } from './payee_payment_bloc';
import { PaymentAmountField } from './payment_amount_field';

/**
 * The page never disposes the bloc, and a different bloc instance starts the initialisation again,
 * so the owner should pass the same one on each render.
 */
export interface PayeePaymentWidgetProps {
  readonly bloc: PayeePaymentBloc;
  readonly validator: FieldRuleValidator;
}

/** The last step of a bank payment in the payee's own currency: the amount, the extra fields and PAY. */
export function PayeePaymentWidget({ bloc, validator }: PayeePaymentWidgetProps) {
  // The cast is not checked at run time: this route has to be opened with PaymentArguments.
  const args = useRoute().settings.arguments as PaymentArguments;
  const navigator = useNavigator();
  const display = useDisplayContext();
  // Made in the state initialiser so that one form and one text controller last across renders;
  // new ones would lose what was typed.
  const [form] = useState(() => new FormController());
  const [amountText] = useState(() => new TextController());
  // Off until a press of PAY fails validation, so untouched fields do not show errors from the
  // start.
  const [autovalidate, setAutovalidate] = useState(false);
  const [ready, setReady] = useState(false);
  const details = useLatestValue(bloc.inputDetails);
  const rules = useLatestValue(bloc.rules);
  const canPay = useLatestValue(bloc.canPay);
  const refusal = useLatestValue(bloc.refusal);
  // A refusal without a description becomes an empty text, not undefined, because undefined here
  // means that there is no refusal.
  const refusedText = refusal.hasValue && refusal.value !== undefined ? (refusal.value.description ?? '') : undefined;

  useEffect(() => {
    // Stops a late completion from setting state after the page has gone or the effect has run
    // again. A second run is harmless, as the bloc initialises only once.
    let live = true;
    void bloc.initialise(args).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [bloc, args]);

  const onPressedPay = async () => {
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    // Must come before pay(), which takes a snapshot of the field values; saved later, they would
    // miss this send.
    form.save();
    const result = await Display.loadingDialog(display, bloc.pay(), 'Paying...');
    if (result.isValue) {
      // Replacing the route keeps the user from going back to a form that is already paid.
      await navigator.pushReplacementNamed('confirmation', {
        arguments: new PaymentConfirmationArguments(args.payee, result.value as Payment),
      });
    } else if (result.error !== undefined) {
      Display.errorDialog(display, result.error);
    }
  };

  // Ready only means that initialise has finished; without a balance the content stays empty, and
  // rules still on their way are shown as waiting.
  const balance = details.hasValue ? details.value.accountBalance : undefined;
  return (
    <IonPage data-testid="same_currency">
      <WizardAppBar title={`To: ${args.payee.displayName}`} step={3} count={3} />
      <IonContent>
        {!ready ? (
          <CenteredSpinner label="Loading" padding={32} />
        ) : balance === undefined ? null : (
          <FormScope controller={form}>
            {refusedText === undefined ? null : (
              <ThemedText
                variant="bodyText1"
                role="alert"
                style={{ color: 'var(--app-error-color)', padding: '16px 16px 0' }}
                data-testid="payment.refusal"
              >
                {refusedText}
              </ThemedText>
            )}
            <PaymentAmountField balance={balance} controller={amountText} onChanged={(currency, text) => bloc.setAmount(currency, text)} />
            <Gap height={16} />
            <PaymentRulesSection
              rules={rules.hasValue ? rules.value : undefined}
              waiting={!rules.hasValue}
              validator={validator}
              autovalidate={autovalidate}
              onSaved={(name, value) => bloc.setRuleValue(name, value)}
            />
          </FormScope>
        )}
      </IonContent>
      {ready ? (
        <IonFooter className="ion-no-border" style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom))' }}>
          <ThemedButton expand="block" disabled={!(canPay.hasValue && canPay.value)} onPress={onPressedPay} data-testid="payment.pay">
            PAY
          </ThemedButton>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
