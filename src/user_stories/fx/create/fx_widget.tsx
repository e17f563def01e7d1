/*
 * Draws the currency exchange screen from its bloc's streams and sends the user's input back to
 * that bloc. Typed amounts and chosen currencies leave through the input card; amounts the bloc
 * publishes come back through an effect that writes them into the text controllers. One set of
 * field objects, made per mount, is shared by the card, that effect, the over-balance check and
 * the validation before an exchange. The quote area follows the current request on its own, and an
 * exchange that yields a value replaces this page with the confirmation.
 */
import { IonChip, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { TradeSide } from '#domain/trade_side';
import { useNavigator } from '#navigators/core/navigator_context';
import { Display } from '#stories/common/display';
import { defaultErrorStyle } from '#stories/common/field_error_style';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { pagePadding } from '#stories/common/page_padding';
import { clockMessage } from '#stories/common/quotes/expired_quote_retry';
import type { PendingQuote } from '#stories/common/quotes/pending_quote';
import { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { CurrencyAmountVm } from '../view_models/currency_amount_vm';
import type { FxInputDetailsVm } from '../view_models/fx_input_details_vm';
import { FieldFocus } from './field_focus';
import type { FxBloc } from './fx_bloc';
import { FxBuyInputRow } from './fx_buy_input_row';
import { FxSellInputRow, sellAmountError } from './fx_sell_input_row';
import { QuoteCountDown } from './quote_count_down';

export interface FxWidgetProps {
  readonly bloc: FxBloc;
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
}

export const unableToExchangeText = 'You are unable to perform fx on this account';
export const unableToQuoteText = 'Unable to get quote';
/**
 * The trailing space matters: the trade status's reason, when there is one, is appended straight
 * after it.
 */
export const tradingDisabledText = 'Exchange currency is disabled. ';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
  padding: 16,
};

/** The field's text for an amount the bloc publishes: the currency's format without its symbol. */
function fieldText(vm: CurrencyAmountVm): string {
  // Only an undefined amount empties the field; an amount of 0 is formatted like any other number.
  return vm.amount === undefined ? '' : CurrencyFormatter.formatter(vm.currency, { showSymbol: false }).format(vm.amount);
}

/** The screen's own hold on its two fields, made once per screen. */
class FxFields {
  /**
   * Handed to the FormScope around the input card and validated when EXCHANGE is pressed, so both
   * must use this same instance.
   */
  readonly form = new FormController();
  /**
   * Each focus object goes to its input row and is read again when the bloc publishes an amount,
   * to tell whether the user is in that field.
   */
  readonly sellFocus = new FieldFocus();
  readonly buyFocus = new FieldFocus();
  readonly sellController = new TextController();
  readonly buyController = new TextController();
}

/**
 * Tells three states apart: no details yet shows a spinner, details that arrived as undefined show
 * the refusal text, and anything else shows the rows.
 */
function InputCard({ bloc, fields }: { readonly bloc: FxBloc; readonly fields: FxFields }) {
  const details = useLatestValue(bloc.inputDetails);
  const display = useDisplayContext();
  // The same 200px frame serves all three states, so the card does not change size when the
  // details arrive. The rows fill it exactly: 120 for selling, 1 for the divider and 79 for
  // buying. The swap chip sits at top 120 and is shifted up by half its height, which centres it
  // on the divider.
  const card: CSSProperties = {
    position: 'relative',
    height: 200,
    margin: 16,
    borderRadius: 12,
    background: 'var(--app-card-color, var(--ion-color-step-100, #1e1e1e))',
    overflow: 'visible',
  };
  if (!details.hasValue) {
    return (
      <div style={card} data-testid="fx.input_card">
        <div style={centred}>
          <IonSpinner name="circular" aria-label="Loading balances" />
        </div>
      </div>
    );
  }
  // Must come after the hasValue check, since undefined here is a delivered answer and not a
  // missing one.
  if (details.value === undefined) {
    return (
      <div style={card} data-testid="fx.input_card">
        <div style={centred}>
          <ThemedText variant="bodyText1">{unableToExchangeText}</ThemedText>
        </div>
      </div>
    );
  }
  const vm: FxInputDetailsVm = details.value;
  const onTappedSwap = async () => {
    const result = await bloc.swap();
    // A successful swap needs no handling here, because the card redraws from the details stream.
    if (!result.isValue && result.error !== undefined) Display.errorDialog(display, result.error);
  };
  return (
    <div style={card} data-testid="fx.input_card">
      {/* The rows keep their layout whatever text size the phone asks for. */}
      <div style={{ height: '100%', fontSize: 16, WebkitTextSizeAdjust: '100%' } as CSSProperties}>
        <div style={{ height: 120 }}>
          <FxSellInputRow
            accountBalance={vm.sellAccountBalance}
            accountBalances={vm.sellBalances}
            focus={fields.sellFocus}
            controller={fields.sellController}
            onSelected={(balance) => bloc.setSellCurrencyCode(balance.currency)}
            onAmount={(code, text) => bloc.setSellAmount(code, text)}
          />
        </div>
        <div style={{ height: 1, background: 'var(--app-divider-color)' }} />
        <div style={{ height: 79 }}>
          <FxBuyInputRow
            currency={vm.buyCurrency}
            currencies={vm.buyCurrencies}
            focus={fields.buyFocus}
            controller={fields.buyController}
            onSelected={(currency) => bloc.setBuyCurrencyCode(currency.code)}
            onAmount={(code, text) => bloc.setBuyAmount(code, text)}
          />
        </div>
      </div>
      <IonChip
        onClick={() => void onTappedSwap()}
        role="button"
        aria-label="SWAP"
        style={{ position: 'absolute', top: 120, left: 24, transform: 'translateY(-50%)', margin: 0, minHeight: 32, borderRadius: 16 }}
      >
        <IonIcon icon={arrowDown} aria-hidden="true" />
        <span style={{ marginLeft: 4 }}>SWAP</span>
      </IonChip>
    </div>
  );
}

/**
 * Follows a single request: a spinner until its outcome arrives, then either the error text or the
 * rate with its countdown.
 */
function PendingQuoteArea({ pending }: { readonly pending: PendingQuote }) {
  const outcome = useLatestValue(pending.outcome);
  if (!outcome.hasValue) {
    return (
      <div style={centred}>
        <IonSpinner name="circular" aria-label="Fetching the rate" />
      </div>
    );
  }
  const result = outcome.value;
  // An undefined outcome and a result carrying an error share one message. The undefined test has
  // to stand first, as isValue can only be read from an actual result.
  if (result === undefined || !result.isValue) {
    return (
      <div style={centred}>
        <ThemedText variant="bodyText1" role="alert" style={{ color: defaultErrorStyle.color }}>
          {unableToQuoteText}
        </ThemedText>
      </div>
    );
  }
  // A request may succeed without a quote; the area then stays blank instead of reporting an
  // error.
  return result.value === undefined ? null : <QuoteCountDown quote={result.value} />;
}

function QuoteArea({ bloc }: { readonly bloc: FxBloc }) {
  const request = useLatestValue(bloc.quoteRequest);
  const clock = useLatestValue(bloc.clockSuspected);
  // Tested before the request, so a suspected clock hides even a quote that has already arrived.
  if (clock.hasValue && clock.value) {
    return (
      <div style={centred}>
        <ThemedText variant="bodyText1" role="alert" style={{ color: defaultErrorStyle.color }}>
          {clockMessage}
        </ThemedText>
      </div>
    );
  }
  // With no request there is nothing to wait for, so the area is left empty and shows no spinner.
  if (!request.hasValue || request.value === undefined) return null;
  return <PendingQuoteArea pending={request.value} />;
}

/**
 * "Exchange Currency": what to sell and what to buy, the live quote with its refresh countdown,
 * the server's notice when exchanging is off, and EXCHANGE on the current quote.
 */
export function FxWidget({ bloc, navBar, drawer }: FxWidgetProps) {
  // The initialiser form keeps the same controllers and focus objects across renders; new ones on
  // a render would lose the typed text and make the effect below subscribe again.
  const [fields] = useState(() => new FxFields());
  const navigator = useNavigator();
  const display = useDisplayContext();
  const tradeStatus = useLatestValue(bloc.tradeStatus);
  const enableExchange = useLatestValue(bloc.enableExchange);
  const details = useLatestValue(bloc.inputDetails);
  // Subscribes the screen to the sell text itself, so the over-balance check runs again as the
  // text changes. Both functions are passed detached from the controller and so must work without
  // a receiver.
  const sellText = useSyncExternalStore(fields.sellController.subscribe, fields.sellController.getText);
  // A press over the balance only shows the field's error, so the button says so beforehand.
  const overBalance =
    details.hasValue && details.value !== undefined && sellAmountError(sellText, details.value.sellAccountBalance) !== undefined;

  void bloc.initialise();

  useEffect(() => {
    // A field the user is typing in is left alone; every other amount the bloc publishes is shown.
    const follow = (vm: CurrencyAmountVm, side: TradeSide, focus: FieldFocus, controller: TextController) => {
      // Both conditions are needed. While the user types in the sell field and the quote side is
      // sell, a published sell amount is skipped but the buy amount is still written. If the side
      // is buy, the sell field is overwritten even though it has the focus.
      if (bloc.currentQuoteSide === side && focus.hasFocus) return;
      controller.text = fieldText(vm);
    };
    // Each stream is tied to its own side, focus and controller; mixing them up would put an
    // amount in the wrong field or guard the wrong one.
    const subscriptions = [
      bloc.sellAmount.listen((vm) => follow(vm, TradeSide.sell, fields.sellFocus, fields.sellController)),
      bloc.buyAmount.listen((vm) => follow(vm, TradeSide.buy, fields.buyFocus, fields.buyController)),
    ];
    // Runs on unmount and when the bloc changes, so a former bloc can no longer write into these
    // fields.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [bloc, fields]);

  // Exchanging counts as off only after a status has arrived with enabled exactly false; until
  // then the body stays usable.
  const disabled = tradeStatus.hasValue && tradeStatus.value.enabled === false;

  const onPressedExchange = async () => {
    // Validation comes before bloc.exchange() is called, so an invalid form starts no exchange.
    if (!fields.form.validate()) return;
    // The exchange has already started when the dialog receives its promise; the dialog only
    // accompanies it.
    const result = await Display.loadingDialog(display, bloc.exchange(), 'Exchanging...');
    if (result.isValue && result.value !== undefined) {
      // The route name must match an entry in fxRoutes. Replacing the page, not pushing on top of
      // it, means going back from the confirmation does not return to this form.
      void navigator.pushReplacementNamed('confirmation', { arguments: result.value });
    } else if (result.error !== undefined) {
      Display.errorDialog(display, result.error);
    }
  };

  return (
    <IonPage data-testid="fx.page">
      <MenuTitleBar drawer={drawer} title="Exchange Currency" />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            inert={disabled}
            style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
            data-testid="fx.body"
          >
            <FormScope controller={fields.form}>
              <InputCard bloc={bloc} fields={fields} />
            </FormScope>
            <div style={{ minHeight: 120 }} data-testid="fx.quote_area">
              <QuoteArea bloc={bloc} />
            </div>
            {disabled ? (
              <div style={{ textAlign: 'center', padding: '0 16px' }}>
                <ThemedText variant="bodyText1" data-testid="fx.trading_status">
                  {tradingDisabledText + (tradeStatus.value.reason ?? '')}
                </ThemedText>
              </div>
            ) : null}
            <div style={{ flex: 1 }} />
            <div className={pagePadding}>
              <ThemedButton
                kind="accent"
                expand="block"
                disabled={!(enableExchange.hasValue && enableExchange.value) || overBalance}
                onPress={onPressedExchange}
                data-testid="fx.exchange"
              >
                EXCHANGE
              </ThemedButton>
            </div>
          </div>
          {/* While exchanging is off nothing in the body reacts; the bar and the menu still do. */}
          {disabled ? (
            <div style={{ position: 'absolute', inset: 0, zIndex: 10 }} data-testid="fx.input_blocker" aria-hidden="true" />
          ) : null}
        </div>
      </IonContent>
      {navBar}
    </IonPage>
  );
}
