/*
 * Shows the result of an executed card payment as a column of labelled panels: the amount sent,
 * the amount received with its rate, the fee, the receiver and, when known, the email address. All
 * data comes from the arguments of the route that opened the page; nothing is loaded or changed
 * here. Leaving goes through the close icon, since the page refuses the back action.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { Gap } from '#stories/common/gap';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedText } from '#stories/common/themed_text';
import { useWillPop } from '#utils/use_will_pop';
import { cardRateText } from '../payment_details/card_rate_text';
import type { CardPaymentConfirmationArguments } from './card_payment_confirmation_arguments';
import { SendToCardTextField } from './send_to_card_text_field';

const panel = { borderRadius: 20, background: 'var(--app-card-color)', padding: '12px 16px', marginBottom: 12 } as const;

/**
 * Shared by the sent, received and fee panels. A missing amount appears as 0 and a missing
 * currency as an empty code, so the line keeps its layout but does not tell a missing amount from
 * a real zero.
 */
function AmountLine({
  currency,
  amount,
  testId,
}: {
  /**
   * Required though it may be undefined, so a caller cannot leave it out by accident.
   */
  readonly currency: string | undefined;
  readonly amount: number | undefined;
  readonly testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <CurrencyFlagAndName currency={currency ?? ''} />
      <ColouredAmountDisplay
        amount={amount ?? 0}
        currency={currency ?? ''}
        alignRight
        style={{ fontSize: 34, fontWeight: 300, fontFamily: 'Arial' }}
        data-testid={testId}
      />
    </div>
  );
}

/**
 * Puts a small caption above whatever it is given; the bottom margin in the shared style spaces
 * the panels, so callers add no gaps between them.
 */
function Panel({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div style={panel}>
      <ThemedText as="p" variant="caption" style={{ margin: '0 0 4px' }}>
        {label}
      </ThemedText>
      {children}
    </div>
  );
}

/**
 * What an executed card payment sent and what the card receives. The system back action does not
 * close it; its close icon does, showing the page before the payment page.
 */
export function SendToCardPaymentConfirmationWidget() {
  const navigator = useNavigator();
  // This page's own route, used both for its arguments and to tell whether the page is still on
  // top when the close icon is tapped.
  const route = useRoute();
  // The cast is not checked at run time. Whoever opens the route must pass a
  // CardPaymentConfirmationArguments; with no arguments, the read of receiverEmail below throws.
  const args = route.settings.arguments as CardPaymentConfirmationArguments;
  // Answering false refuses the back action every time, with no condition on the payment.
  useWillPop(() => false);
  // Folds a missing address into an empty one, so a single test below drops the whole email panel.
  // A missing receiver name is treated differently: its panel stays, with an empty line.
  const email = args.receiverEmail ?? '';
  // The close icon pops only if this route is the current one and there is a page below, so a
  // repeated tap after the page has gone does not pop another. The rate line sits with the
  // received amount and takes the currencies in the order sending, then receiving.
  return (
    <IonPage data-testid="card_payment_confirmation">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Confirmation</IonTitle>
          <IonButtons slot="end">
            {/* Pops this page itself: the refused back action would refuse the close icon too. */}
            <IonButton aria-label="Close" onClick={() => navigator.isCurrent(route) && navigator.canPop() && navigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={pagePadding}>
          <Panel label="Send amount:">
            <AmountLine currency={args.sendingCurrency} amount={args.sendingAmount} testId="card_payment_confirmation.sent" />
          </Panel>
          <Panel label="Receiver's amount:">
            <AmountLine currency={args.receivingCurrency} amount={args.receivingAmount} testId="card_payment_confirmation.received" />
            <Gap height={10} />
            <div style={{ height: 1, background: 'var(--app-divider-color, rgba(255,255,255,0.12))' }} />
            <Gap height={10} />
            <ThemedText
              as="p"
              variant="bodyText1"
              style={{ margin: 0, color: '#ffffff', fontSize: 20, fontFamily: 'Arial' }}
              data-testid="card_payment_confirmation.rate"
            >
              {cardRateText(args.sendingCurrency, args.rate, args.receivingCurrency)}
            </ThemedText>
          </Panel>
          <Panel label="Payment fee:">
            <AmountLine currency={args.paymentFeeCurrency} amount={args.paymentFeeAmount} testId="card_payment_confirmation.fee" />
          </Panel>
          <Panel label="Receiver:">
            <SendToCardTextField text={args.receiverName ?? ''} data-testid="card_payment_confirmation.receiver" />
          </Panel>
          {email === '' ? null : (
            <Panel label="Confirmation of payment has been sent to:">
              <SendToCardTextField text={email} />
            </Panel>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
