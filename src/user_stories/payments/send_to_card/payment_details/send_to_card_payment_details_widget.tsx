/*
 * Draws the card payment page and turns its presses into calls on the bloc. Two forms split the
 * work: the amounts are validated for a quote, and the purpose, reference and identity for PAY.
 * Quotes do not come back through the button's handler: the bloc publishes the one it took, an
 * effect writes it into the text controllers, and enablePayment opens PAY. Emptying an amount
 * closes PAY again until another quote is taken. A payment's outcome either leaves the page in
 * place for another try or replaces it with the in-progress or confirmation page.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { AccountBalance } from '#domain/account_balance';
import type { FieldRuleItem } from '#domain/field_rule_item';
import { ApiError } from '#models/api_error';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { RouteSettings } from '#navigators/core/route_settings';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { Display } from '#stories/common/display';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { Gap } from '#stories/common/gap';
import { Glyph } from '#stories/common/glyph';
import { pagePadding, pagePaddingInline } from '#stories/common/page_padding';
import { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { FieldFocus } from '#stories/fx/create/field_focus';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import { TransitionType } from '#utils/transition_type';
import { CardPaymentConfirmationArguments } from '../payment_confirmation/card_payment_confirmation_arguments';
import { SendToCardPaymentInProgressWidget } from '../payment_in_progress/send_to_card_payment_in_progress_widget';
import { SendToCardSelectPayeeBloc } from '../select_payee/send_to_card_select_payee_bloc';
import { BaseCurrencyFace } from './base_currency_face';
import { CardAmountRowLayout } from './card_amount_row_layout';
import { cardPaymentLimitText, exceedsCardLimit, readCardAmount } from './card_amount_text';
import { CardPayeeFeeRow } from './card_payee_fee_row';
import { CardPayeeReceiveRow } from './card_payee_receive_row';
import { CardPayeeSentRow } from './card_payee_sent_row';
import type { CardPaymentArguments } from './card_payment_arguments';
import { CardPaymentForm } from './card_payment_form';
import { CardQuoteRateLine } from './card_quote_rate_line';
import type { InputCardDetailsVm } from './input_card_details_vm';
import type { CardQuoteResult, SendToCardPaymentDetailsBloc } from './send_to_card_payment_details_bloc';
import { useSettledQuote } from './use_settled_quote';

export interface SendToCardPaymentDetailsWidgetProps {
  readonly bloc: SendToCardPaymentDetailsBloc;
  readonly secureStorage: Pick<SecureStorageService, 'read'>;
}

/** How the card payment's amounts show a number the quote gave: always with a decimal part, as "100.0". */
export function quoteAmountText(amount: number | undefined): string {
  // A value the quote leaves out shows as an empty field rather than as the word "undefined".
  if (amount === undefined) return '';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * Used when the server answers with a payment whose state is "failed": that is a successful
 * result, so it brings no error text of its own.
 */
const failedPaymentTitle = 'Payment failed';
const failedPaymentText = 'The payment could not be made. Please try again.';
const spinner = (
  <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 32, height: '100%', boxSizing: 'border-box' }}>
    <IonSpinner name="circular" aria-label="Loading" />
  </div>
);

/**
 * The payment to a card payee: an amount to send or to receive, a quote, the purpose, a reference
 * and, for a card in "CNY", the sender's identity; PAY executes the latest quote. A payment the
 * server still runs replaces this page with the in-progress page, so no second one starts on the
 * same quote.
 */
export function SendToCardPaymentDetailsWidget({ bloc, secureStorage }: SendToCardPaymentDetailsWidgetProps) {
  // The route's arguments are cast, not checked, so whoever opens this page must pass
  // CardPaymentArguments.
  const args = useRoute().settings.arguments as CardPaymentArguments;
  const navigator = useNavigator();
  const display = useDisplayContext();
  // Separate controllers let a quote be asked before any purpose is chosen, and let PAY validate
  // its own fields without running the amount rules again. Like the text controllers below, each
  // is created once in a state initialiser and survives every render.
  const [quoteForm] = useState(() => new FormController());
  const [paymentForm] = useState(() => new FormController());
  const [send] = useState(() => new TextController());
  const [receive] = useState(() => new TextController());
  const [fee] = useState(() => new TextController());
  const [reference] = useState(() => new TextController());
  const [senderIdNumber] = useState(() => new TextController());
  const [focus] = useState(() => ({ send: new FieldFocus(), receive: new FieldFocus(), fee: new FieldFocus() }));
  const [ready, setReady] = useState(false);
  // Stays true after the first valid press of GET QUOTE, whatever the quote's answer; it reveals
  // the rate line and the payment form and renames the button.
  const [quoteRequested, setQuoteRequested] = useState(false);
  // Switched on by the first failed validation and not switched off again; it is handed to the
  // payment form.
  const [autovalidate, setAutovalidate] = useState(false);
  const [purpose, setPurpose] = useState<FieldRuleItem | undefined>(undefined);
  const [senderIdentity, setSenderIdentity] = useState<CardPayeeIdentityResponse | undefined>(undefined);
  const [baseCurrency, setBaseCurrency] = useState<string | undefined>(undefined);
  // A ref rather than state, because a second press must see the change at once and not after the
  // next render.
  const paying = useRef(false);
  const details = useLatestValue(bloc.paymentInputDetails);
  const currencyCodes = useLatestValue(bloc.currencyCodes);
  const enablePayment = useLatestValue(bloc.enablePayment);
  // Decides how the fee row looks while PAY is open: "none" gives the label without an amount,
  // "pending" leaves the space blank, and otherwise the fee is shown.
  const settled = useSettledQuote(bloc.pendingCardQuote);
  // Counts as false while the bloc has published nothing yet, so PAY starts out disabled.
  const payable = enablePayment.hasValue && enablePayment.value;

  // The live flag keeps a late completion from setting state after the page has gone or its inputs
  // have changed. The bloc runs its initialisation once, so running this effect again only waits
  // for that same completion.
  useEffect(() => {
    let live = true;
    void bloc.initialise(args).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [bloc, args]);

  useEffect(() => {
    let live = true;
    // The base currency only labels the fee, so a failed read is swallowed and the label goes
    // without it.
    secureStorage
      .read(AccountBalancesRepo.baseCurrencyKey)
      .then((currency) => live && setBaseCurrency(currency))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [secureStorage]);

  // An amount emptied, by the user or by the other field's edit, ends the quote's hold on PAY.
  useEffect(() => {
    const watch = (controller: TextController) => () => {
      if (controller.text === '') bloc.disablePayment();
    };
    const stops = [send.subscribe(watch(send)), receive.subscribe(watch(receive))];
    return () => stops.forEach((stop) => stop());
  }, [bloc, send, receive]);

  // A quote taken fills the three amounts; these writes are not edits and empty nothing.
  useEffect(() => {
    // Listening to the taken quote, instead of using the answer to one press, keeps the fields in
    // the bloc's order: of two quotes asked quickly, the one asked last is written last, even if
    // the first was slower to arrive.
    const subscription = bloc.quote.listen((quote) => {
      receive.text = quoteAmountText(quote.receivingAmount);
      send.text = quoteAmountText(quote.sendingAmount);
      fee.text = quoteAmountText(quote.paymentFeeAmount);
    });
    return () => subscription.unsubscribe();
  }, [bloc, send, receive, fee]);

  const quoteRequest = async (vm: InputCardDetailsVm) => {
    const sendingAmount = readCardAmount(send.text);
    // Checks the amount to send before anything is asked. With only an amount to receive there is
    // nothing to compare yet, and the bloc applies the limit to the priced answer.
    if (exceedsCardLimit(sendingAmount)) {
      Display.showError(display, cardPaymentLimitText, 'Error');
      return;
    }
    // Both amounts are passed on, and the bloc prefers the one sent. After a quote of 1000 for
    // 56000, an untouched UPDATE QUOTE therefore asks by 1000 again.
    const receivingAmount = readCardAmount(receive.text);
    let result: CardQuoteResult;
    try {
      result = await bloc.getQuote({
        accountCode: vm.accountBalance.accountCode,
        cardPayeeCode: args.payee.code,
        sendingAmount,
        sendingCurrency: 'USD',
        receivingAmount,
        receivingCurrency: args.payee.currency,
      });
    } catch {
      // No answer to show: the rate line and the fee stay blank.
      return;
    }
    // Success needs no handling here, because the listener on the bloc's quote fills the fields.
    if (!result.isValue) Display.showError(display, result.error?.description ?? '', 'Error');
  };

  const onPressedQuote = (vm: InputCardDetailsVm) => {
    if (!quoteForm.validate()) {
      setAutovalidate(true);
      return;
    }
    // Runs up to its first await before the next line, so the pending quote is already published
    // when the rate line first appears. A request refused for the limit also reveals the payment
    // form, but PAY stays disabled there unless an earlier quote still holds.
    void quoteRequest(vm);
    setQuoteRequested(true);
  };

  const onPressedPay = async (vm: InputCardDetailsVm) => {
    // Covers the time from a valid press until the payment has failed. After a pending or
    // completed payment the flag is left set, so a press during the change of page sends nothing.
    if (paying.current) return;
    // Validation comes before the flag is raised, so an incomplete form can be corrected and
    // submitted without resetting anything.
    if (!paymentForm.validate()) {
      setAutovalidate(true);
      return;
    }
    paymentForm.save();
    // Decides whether the identity is sent at all; for other currencies both values go as
    // undefined, even if the controllers hold something.
    const isCny = vm.cardPayee.currency === 'CNY';
    paying.current = true;
    let result;
    try {
      result = await Display.loadingDialog(
        display,
        bloc.sendPayment({
          accountCode: vm.accountBalance.accountCode,
          cardPayeeCode: vm.cardPayee.code,
          paymentReason: purpose?.value,
          paymentReference: reference.text,
          identityDocumentType: isCny ? senderIdentity?.key : undefined,
          identityDocumentNumber: isCny ? senderIdNumber.text : undefined,
        }),
        'Paying...',
      );
    } catch {
      // Releasing the flag lets the user press PAY again. With the form and the quote unchanged,
      // the bloc sends the same order under the same entity tag.
      paying.current = false;
      Display.showError(display, ApiError.timeout.description ?? '', 'Error');
      return;
    }
    // Refusals arrive here as results, not as exceptions, and so does an answer without a payment,
    // which the bloc reports as a time-out.
    if (!result.isValue) {
      paying.current = false;
      if (result.error !== undefined) Display.errorDialog(display, result.error);
      return;
    }
    const payment = result.value;
    // Lower-casing makes "FAILED" and "Failed" take the same branch; the bloc compares the state
    // in the same way when it decides whether another send may start.
    const state = payment?.state?.toLowerCase();
    if (state === 'failed') {
      // The bloc also reopens for a failed state, so both guards have to let go together for the
      // next press to send.
      paying.current = false;
      Display.showError(display, failedPaymentText, failedPaymentTitle);
    } else if (state === 'pending') {
      const page = (
        <SendToCardPaymentInProgressWidget
          icon={<Glyph glyph="hourglass_top" size={80} />}
          title="Pending"
          message="Your transaction is in progress"
        />
      );
      await navigator.pushReplacement(
        new TransitionRouteBuilder(new RouteSettings('payment_in_progress'), page).build(TransitionType.standard),
      );
    } else if (payment !== undefined) {
      // Every state other than failed and pending ends here, so a payment without a state is shown
      // as confirmed too.
      await navigator.pushReplacementNamed('card_payment_confirmation', { arguments: CardPaymentConfirmationArguments.of(payment) });
    }
  };

  // The fixed heights have to add up, as the card hides what overflows. Without a fee row they are
  // 120 + 1 + 99 = 220, and with it 120 + 1 + 89 + 1 + 89 = 300, where each 1 is a divider.
  // Changing one row means changing the total with it.
  const body = (vm: InputCardDetailsVm) => {
    // Keeps the account and the amount but sets the currency to USD, the currency in which quotes
    // are asked.
    const balance = new AccountBalance({ accountCode: vm.accountBalance.accountCode, balance: vm.accountBalance.balance, currency: 'USD' });
    // Undefined means the currencies are still loading, and the receive row waits. After a failed
    // read the bloc publishes an empty list, so the row is drawn with no currency selected.
    const codes = currencyCodes.hasValue ? currencyCodes.value : undefined;
    return (
      <>
        <FormScope controller={quoteForm}>
          <div
            style={{
              position: 'relative',
              borderRadius: 20,
              background: 'var(--app-card-color)',
              height: payable ? 300 : 220,
              overflow: 'hidden',
              margin: 16,
            }}
            data-testid="send_to_card.amount_card"
          >
            <div style={{ height: 120 }}>
              <CardPayeeSentRow accountBalance={balance} focus={focus.send} controller={send} otherController={receive} />
            </div>
            <Divider />
            <div style={{ height: payable ? 89 : 99 }}>
              {codes === undefined ? null : (
                <CardPayeeReceiveRow
                  currencyCode={codes[0]}
                  currencyCodes={codes}
                  focus={focus.receive}
                  controller={receive}
                  otherController={send}
                />
              )}
            </div>
            {!payable ? null : (
              <>
                <Divider />
                <div style={{ height: 89 }}>
                  {settled.kind === 'none' ? (
                    <CardAmountRowLayout
                      label="Fee"
                      focus={focus.fee}
                      testId="send_to_card.fee"
                      currency={<BaseCurrencyFace currency={baseCurrency} />}
                    >
                      {null}
                    </CardAmountRowLayout>
                  ) : settled.kind === 'pending' ? null : (
                    <CardPayeeFeeRow
                      accountBalance={balance}
                      focus={focus.fee}
                      controller={fee}
                      sendController={send}
                      baseCurrency={baseCurrency}
                    />
                  )}
                </div>
              </>
            )}
            <DownArrowPill />
          </div>
        </FormScope>
        {quoteRequested ? <CardQuoteRateLine settled={settled} /> : null}
        <div className={pagePaddingInline}>
          <ThemedButton expand="block" onPress={() => onPressedQuote(vm)} data-testid="send_to_card.quote">
            {quoteRequested ? 'UPDATE QUOTE' : 'GET QUOTE'}
          </ThemedButton>
        </div>
        {!quoteRequested ? null : (
          <div className={pagePadding}>
            <FormScope controller={paymentForm}>
              <CardPaymentForm
                bloc={bloc}
                isCny={vm.cardPayee.currency === 'CNY'}
                autovalidate={autovalidate}
                purpose={purpose}
                onPurpose={setPurpose}
                senderIdentity={senderIdentity}
                onSenderIdentity={setSenderIdentity}
                reference={reference}
                senderIdNumber={senderIdNumber}
              />
            </FormScope>
            <Gap height={16} />
            <ThemedButton expand="block" disabled={!payable} onPress={() => void onPressedPay(vm)} data-testid="send_to_card.pay">
              PAY
            </ThemedButton>
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
        )}
      </>
    );
  };

  // Being ready is not enough for the form: the details also need the session and the account's
  // balances, which may arrive after initialisation has finished. The title depends on the route's
  // arguments alone and is shown from the start.
  return (
    <IonPage data-testid="card_payment_details">
      <WizardAppBar title={`To: ${SendToCardSelectPayeeBloc.displayText(args.payee)}`} step={2} count={3} />
      <IonContent>{!ready || !details.hasValue ? spinner : body(details.value)}</IonContent>
    </IonPage>
  );
}

/**
 * Its height of one pixel is part of the card's height sum.
 */
function Divider() {
  return <div style={{ height: 1, background: 'var(--app-divider-color, rgba(255,255,255,0.12))' }} />;
}

/** The mark between what is sent and what is received. */
function DownArrowPill() {
  // Placed against the card, which is the positioned parent. With top 108 and height 24 its middle
  // lies at 120, right on the lower edge of the send row, so a change to that row's height must
  // move it as well. It is decoration, hence hidden from screen readers.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 111.5,
        top: 108,
        width: 33,
        height: 24,
        borderRadius: 12,
        background: 'var(--ion-color-secondary)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#000000',
        fontSize: 14,
      }}
    >
      ↓
    </div>
  );
}
