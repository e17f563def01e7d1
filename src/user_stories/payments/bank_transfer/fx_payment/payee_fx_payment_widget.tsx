/*
 * Collects the input for a bank payment into another currency and starts the trade. The bloc holds
 * the payment state: its latest values are read on each render, and edits go back through its
 * setters. Nothing but a spinner shows until the bloc has been initialised with the route's
 * arguments. PAY then validates and saves the form, waits for the bloc to pay, and replaces this
 * page with the confirmation of the resulting trade.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { FieldRule } from '#domain/field_rule';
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
import { PaymentArguments } from '../common/payment_arguments';
import { FxPaymentConfirmationArguments } from '../fx_confirmation/fx_payment_confirmation_arguments';
import { PaymentAmountField } from '../payment/payment_amount_field';
import { FxPaymentRulesSection } from './fx_payment_rules_section';
import { FxQuoteSection } from './fx_quote_section';
import type { PayeeFxPaymentBloc } from './payee_fx_payment_bloc';

export interface PayeeFxPaymentWidgetProps {
  readonly bloc: PayeeFxPaymentBloc;
  readonly validator: FieldRuleValidator;
}

// Each list of rules that arrives builds its fields afresh, starting on the values the bloc set.
const rulesGenerations = new WeakMap<readonly FieldRule[], number>();
let nextGeneration = 0;
/**
 * Numbers lists by array identity, not content: the first list seen gets 0, the next 1, and the
 * same array keeps its number on later renders. The result is the React key of the rules section,
 * so a new number remounts it and drops the fields' local state, while a stable one keeps what was
 * typed. The weak map does not keep old lists alive.
 */
function generationOf(rules: readonly FieldRule[] | undefined): number {
  // -1 cannot clash with a real list, since those count up from 0.
  if (rules === undefined) return -1;
  let generation = rulesGenerations.get(rules);
  if (generation === undefined) {
    generation = nextGeneration++;
    rulesGenerations.set(rules, generation);
  }
  return generation;
}

const centred = <CenteredSpinner label="Loading" padding={32} />;

/** The last step of a bank payment from another currency: the amount to sell, the live quote, the trade's fields and PAY. */
export function PayeeFxPaymentWidget({ bloc, validator }: PayeeFxPaymentWidgetProps) {
  const raw = useRoute().settings.arguments;
  // Arguments of another type count as none: the bloc is not initialised, the spinner stays and
  // PAY returns at once.
  const args = raw instanceof PaymentArguments ? raw : undefined;
  const navigator = useNavigator();
  const context = useDisplayContext();
  const [ready, setReady] = useState(false);
  // Created in a state initialiser so that the same controllers survive every render.
  const [form] = useState(() => new FormController());
  const [amount] = useState(() => new TextController());
  // Stays off until a press of PAY fails validation, and is not switched off again here.
  const [autovalidate, setAutovalidate] = useState(false);
  const inputDetails = useLatestValue(bloc.inputDetails);
  const rules = useLatestValue(bloc.rules);
  const refusal = useLatestValue(bloc.refusal);
  // Undefined means no refusal and hides the alert; a refusal without a description becomes an
  // empty string, which still renders it.
  const refusedText = refusal.hasValue && refusal.value !== undefined ? (refusal.value.description ?? '') : undefined;
  const chargesType = useLatestValue(bloc.chargesType);
  const pending = useLatestValue(bloc.pendingQuote);
  const receiveAmount = useLatestValue(bloc.receiveAmount);
  const hasQuote = useLatestValue(bloc.hasQuote);
  const expiredOnArrival = useLatestValue(bloc.expiredOnArrival);

  useEffect(() => {
    if (args === undefined) return;
    // Cleared on unmount or when the bloc or arguments change, so an initialisation that finishes
    // late no longer sets the state.
    let live = true;
    void bloc.initialise(args).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [bloc, args]);

  const onPressedPay = async () => {
    if (args === undefined) return;
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    // Must come before bloc.pay(), because saved rule values reach the bloc through the section's
    // onSaved callback.
    form.save();
    const result = await Display.loadingDialog(context, bloc.pay(), 'Paying...');
    const trade = result.value;
    if (result.isValue && trade !== undefined) {
      // Replaces the page instead of stacking on it, so going back from the confirmation does not
      // return to a form already paid.
      void navigator.pushReplacementNamed('fx_confirmation', { arguments: new FxPaymentConfirmationArguments(args.payee, trade) });
      return;
    }
    if (result.error !== undefined) Display.errorDialog(context, result.error);
  };

  const payee = args?.payee;
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and React would remount the fields and lose their state.
  const body = () => {
    if (!ready || payee === undefined) return centred;
    // Initialised but still without input details, the page shows its title bar over an empty
    // body.
    if (!inputDetails.hasValue || inputDetails.value === undefined) return null;
    const shownRules = rules.hasValue ? rules.value : undefined;
    return (
      <FormScope controller={form}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ flex: 1 }}>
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
            <PaymentAmountField
              balance={inputDetails.value.accountBalance}
              controller={amount}
              onChanged={(currency, text) => bloc.setAmount(currency, text)}
            />
            <Gap height={16} />
            <FxQuoteSection
              payeeName={payee.displayName}
              payeeCurrency={payee.currency ?? ''}
              pending={pending.hasValue ? pending.value : undefined}
              receiveAmount={receiveAmount.hasValue ? receiveAmount.value : undefined}
              expiredOnArrival={expiredOnArrival.hasValue && expiredOnArrival.value}
            />
            <Gap height={8} />
            <FxPaymentRulesSection
              key={generationOf(shownRules)}
              rules={shownRules}
              chargesType={chargesType.hasValue ? chargesType.value : undefined}
              validator={validator}
              autovalidate={autovalidate}
              onSaved={(name, value) => bloc.setRuleValue(name, value)}
              onChargesTypeChanged={(value) => bloc.setChargesType(value)}
              onEdited={() => bloc.ruleFieldChanged()}
            />
          </div>
          <div style={{ padding: '16px 16px max(8px, env(safe-area-inset-bottom))' }}>
            <ThemedButton expand="block" disabled={!(hasQuote.hasValue && hasQuote.value)} onPress={onPressedPay} data-testid="fx.pay">
              PAY
            </ThemedButton>
          </div>
        </div>
      </FormScope>
    );
  };

  return (
    <IonPage>
      <WizardAppBar title={`To: ${payee?.displayName ?? ''}`} step={3} count={3} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
