/*
 * Shows the form that pays a colleague: an amount field with its balance picker, the further
 * fields the server asks for, and PAY. The bloc holds the state that matters for the order and
 * publishes it as streams; the amount reaches it on each change, while the further fields hand
 * over their values only when the form is saved. PAY therefore validates, saves and then sends, in
 * that order. A booked payment replaces this page with its confirmation, and a refused one shows a
 * dialog over the untouched form.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import type { FieldRule } from '#domain/field_rule';
import type { Shipmate } from '#domain/shipmate';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Display } from '#stories/common/display';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { Gap } from '#stories/common/gap';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { ListHeader } from '#stories/common/list_header';
import { FieldRuleDropdownMenu } from '#stories/common/rules/field_rule_dropdown_menu';
import { FieldRuleTextFormField } from '#stories/common/rules/field_rule_text_form_field';
import { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import { ThemedButton } from '#stories/common/themed_button';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useTextFormField } from '#stories/common/use_text_form_field';
import { AccountBalancePopupMenu } from '#stories/fx/widgets/account_balance_popup_menu';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { ShipmatePaymentConfirmationArguments } from '../confirmation/shipmate_payment_confirmation_arguments';
import type { InputDetailsVm } from './input_details_vm';
import type { ShipmateSendPaymentBloc } from './shipmate_send_payment_bloc';

export interface ShipmateSendPaymentWidgetProps {
  readonly bloc: ShipmateSendPaymentBloc;
  readonly validator: FieldRuleValidator;
}

/**
 * The size and weight come after the spread, so they win over those of the default style.
 */
const ruleErrorStyle: CSSProperties = {
  ...defaultErrorStyle,
  fontSize: 'var(--app-body-text-2-size)',
  fontWeight: 'var(--app-body-text-2-weight)' as CSSProperties['fontWeight'],
};

const amountStyle: CSSProperties = {
  fontSize: 'var(--app-headline-5-size)',
  fontWeight: 'var(--app-headline-5-weight)' as CSSProperties['fontWeight'],
};

/**
 * Fills the page body before the start and also stands in for the rules section, where the minimum
 * of 80 keeps it from collapsing if the parent gives no height.
 */
function Spinner() {
  return (
    <div style={{ display: 'flex', height: '100%', minHeight: 80, alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** "Exceeds available balance" for an amount above the chosen balance; a text that is no amount passes here. */
export function amountInputValidator(text: string, details: InputDetailsVm): string | undefined {
  const balance = details.accountBalance;
  // No text or no balance is no error here; the bloc keeps PAY disabled in both cases.
  if (text === '' || balance === undefined) return undefined;
  let amount: number;
  try {
    amount = CurrencyFormatter.formatter(balance.currency ?? '', { showSymbol: false, showSign: false }).parse(text);
  } catch {
    return undefined;
  }
  // The whole balance may be spent: with 1500, an amount of 1500 passes and 1500.01 is refused. A
  // balance without a figure counts as 0, so any amount above zero exceeds it.
  return amount > (balance.balance ?? 0) ? 'Exceeds available balance' : undefined;
}

interface AmountInputProps {
  readonly bloc: ShipmateSendPaymentBloc;
  readonly details: InputDetailsVm;
  readonly controller: TextController;
}

/** The amount in the chosen balance's currency, with the balance picker in front and the balance under it. */
function AmountInput({ bloc, details, controller }: AmountInputProps) {
  const balance = details.accountBalance;
  const currency = balance?.currency ?? '';
  const field = useTextFormField({ controller, validator: (text) => amountInputValidator(text, details), autovalidate: true });
  // The order matters: the first formatter takes out what is neither digit nor point, including
  // commas from the grouping before, and the second then groups afresh, so "1000" becomes "1,000".
  // The pair is rebuilt only when the currency changes.
  const formatters = useMemo(() => [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(currency)], [currency]);
  const input = useRef<HTMLIonInputElement>(null);
  // Focused once, when the field first appears.
  useEffect(() => {
    // The optional call covers the case where no input is rendered when the 150 ms are over, as
    // when there is no balance to pay from.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  // This return has to stay below the hooks: React needs them called in the same order on each
  // render, with or without a balance.
  if (balance === undefined) return null;
  const hint = CurrencyFormatter.formatter(currency, { showSymbol: false, showDecimals: false }).format(0);
  // A missing figure is shown as 0, the same value the validator measures the amount against.
  const available = `Available balance: ${CurrencyFormatter.formatter(currency).format(balance.balance ?? 0)}`;
  const prefix = (
    <AccountBalancePopupMenu
      balances={details.availableAccountBalances}
      onSelected={(chosen) => bloc.setAccountBalance(chosen)}
      offset={55}
      label={`Balance: ${currency}`}
      child={
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <CurrencyFlagAndName currency={currency} />
          <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 35, color: 'var(--ion-color-secondary)' }} />
        </span>
      }
    />
  );
  // One line under the field serves both purposes: it shows the available balance until there is
  // an error to take its place. Only the error has the alert role, so screen readers announce it
  // when it appears.
  return (
    <KeyboardToolbarOverlay>
      <div style={{ padding: '16px 16px 0' }}>
        <TextFormFieldInput
          controller={controller}
          inputRef={input}
          decoration={{ hintText: hint, semanticLabel: 'Amount', prefix }}
          keyboardType="decimal"
          inputFormatters={formatters}
          autocorrect={false}
          textAlign="right"
          style={amountStyle}
          onChanged={(text) => bloc.setAmount(currency, text)}
        />
        <div
          role={field.errorText === undefined ? undefined : 'alert'}
          style={{
            ...errorLineStyle,
            textAlign: 'right',
            ...(field.errorText === undefined ? { color: 'var(--app-caption-color)' } : defaultErrorStyle),
          }}
        >
          {field.errorText ?? available}
        </div>
      </div>
    </KeyboardToolbarOverlay>
  );
}

interface RulesSectionProps {
  readonly bloc: ShipmateSendPaymentBloc;
  readonly validator: FieldRuleValidator;
  readonly autovalidate: boolean;
}

function RulesSection({ bloc, validator, autovalidate }: RulesSectionProps) {
  const rules = useLatestValue(bloc.rules);
  // No value yet means the rules are still being fetched, which is different from an empty list,
  // for which the section is left out altogether.
  if (!rules.hasValue) return <Spinner />;
  if (rules.value == null || rules.value.length === 0) return null;
  // Runs when the form is saved, not while typing. An undefined value is passed on too, so a
  // choice left open still has its name in the order.
  const save = (name: string | undefined, value: string | undefined) => bloc.setRuleValue(name, value);
  // A rule with items becomes a menu, and one without becomes a text field. A required rule with
  // exactly one item does not get here: the bloc has taken it out of the list.
  const field = (rule: FieldRule) =>
    (rule.items?.length ?? 0) > 0 ? (
      <FieldRuleDropdownMenu rule={rule} validator={validator} autovalidate={autovalidate} errorStyle={ruleErrorStyle} onSaved={save} />
    ) : (
      <FieldRuleTextFormField rule={rule} validator={validator} autovalidate={autovalidate} errorStyle={ruleErrorStyle} onSaved={save} />
    );
  // A rule without a name falls back to its position as key, for example "#2" for the third.
  return (
    <div>
      <ListHeader title="Additional information" />
      <Gap height={8} />
      {rules.value.map((rule, index) => (
        <div key={rule.name ?? `#${index}`} style={{ minHeight: 10, padding: '0 16px' }}>
          {field(rule)}
        </div>
      ))}
    </div>
  );
}

/** Step 2 of the transfer: the amount from a payable balance and the server's further fields, then PAY. */
export function ShipmateSendPaymentWidget({ bloc, validator }: ShipmateSendPaymentWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The cast is not checked at run time: whoever opens this route must pass a Shipmate as its
  // arguments.
  const shipmate = route.settings.arguments as Shipmate;
  const context = useDisplayContext();
  // Both controllers are made once, by the initialiser of useState, and live as long as the page.
  // Created anew on a render, they would lose the typed amount and the fields registered with the
  // form.
  const [form] = useState(() => new FormController());
  const [amount] = useState(() => new TextController());
  // Stays off until a PAY is refused, so the further fields do not complain before the user has
  // had a chance to fill them in.
  const [autovalidate, setAutovalidate] = useState(false);
  const [started, setStarted] = useState(false);
  const details = useLatestValue(bloc.inputDetails);
  const canSend = useLatestValue(bloc.canSend);

  useEffect(() => {
    // Cleared by the clean-up, so that an initialise() finishing after the page has gone, or for
    // an earlier bloc or shipmate, no longer sets the state.
    let shown = true;
    void bloc.initialise(shipmate).then(() => {
      if (shown) setStarted(true);
    });
    return () => {
      shown = false;
    };
  }, [bloc, shipmate]);

  const _onPressedSend = async (): Promise<void> => {
    // This is where an amount above the balance or an empty required field stops the order;
    // nothing has been saved or sent at this point.
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    // Must come before sendPayment(), which copies the rule values as soon as it is called; values
    // saved later would be missing from the order.
    form.save();
    // The order starts while the arguments are evaluated, so the dialog only accompanies a request
    // already under way and gives back its result.
    const result = await Display.loadingDialog(context, bloc.sendPayment(), 'Paying...');
    if (result.isValue) {
      const args = new ShipmatePaymentConfirmationArguments(shipmate, result.value!);
      // Replacing and not pushing takes the paid form off the stack, so going back cannot lead to
      // it.
      void navigator.pushReplacementNamed('payment_confirmation', { arguments: args });
      return;
    }
    // The page stays as it was, with the amount and the fields still filled in, so PAY can be
    // pressed again.
    if (result.error !== undefined) Display.errorDialog(context, result.error);
  };

  const body = () => {
    if (!started) return <Spinner />;
    // The details come a little later than the start: they need the balances and the allowed
    // currencies, and then settle for 50 ms.
    if (!details.hasValue) return null;
    // Says only that there is an amount and a balance to pay it from. Whether the amount fits the
    // balance and the fields are filled in is checked on the press.
    const payable = canSend.hasValue && canSend.value;
    return (
      <FormScope controller={form}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            <AmountInput bloc={bloc} details={details.value} controller={amount} />
            <Gap height={16} />
            <RulesSection bloc={bloc} validator={validator} autovalidate={autovalidate} />
          </div>
          <div style={{ padding: '8px 16px max(8px, env(safe-area-inset-bottom))' }}>
            <ThemedButton expand="block" disabled={!payable} onPress={payable ? _onPressedSend : undefined}>
              PAY
            </ThemedButton>
          </div>
        </div>
      </FormScope>
    );
  };

  // The content itself does not scroll; the inner column does, which keeps PAY at the bottom of
  // the page however many fields the rules add.
  return (
    <IonPage>
      <WizardAppBar title={`To: ${shipmate.displayName}`} step={2} count={2} />
      <IonContent scrollY={false}>{body()}</IonContent>
    </IonPage>
  );
}
