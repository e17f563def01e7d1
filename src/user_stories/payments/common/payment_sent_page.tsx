/*
 * Lays out the closing page of a payment: a tick, a headline with amount and recipient, a card of
 * details, a block of balances and an OK button. It keeps no state and does not navigate. The
 * caller passes both groups of rows ready-made and decides in `onOk` where to go.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '#stories/common/asset_url';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Gap } from '#stories/common/gap';
import { pagePaddingInline } from '#stories/common/page_padding';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';

/**
 * Both headline parts use this; the zero margin makes them read as one sentence over two lines.
 */
const headline: CSSProperties = { textAlign: 'center', color: 'var(--ion-text-color)', margin: 0 };

export interface PaymentSentPageProps {
  /** The page's test id; its two blocks are "<id>.details" and "<id>.balances". */
  readonly testId: string;
  readonly amount: number;
  readonly currency: string;
  /**
   * Placed unchanged after "to ", so it must already be a readable name.
   */
  readonly recipient: string;
  /** The rows of the card under the headline: what was sent. */
  readonly details: ReactNode;
  /** The rows below it: the balance before and after. */
  readonly balances: ReactNode;
  /**
   * Runs on a press of OK; if it does not navigate, the page stays.
   */
  readonly onOk: () => void;
}

/** The page a sent payment ends on, one layout for every kind of recipient. */
export function PaymentSentPage({ testId, amount, currency, recipient, details, balances, onOk }: PaymentSentPageProps) {
  // The top padding takes the larger of 16px and the device inset (an inset of 47px gives 47px),
  // whereas the footer adds the inset to its 8px (34px gives 42px). "You sent " is written as a
  // string expression because JSX would trim the trailing space of plain text at a line's end.
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <div style={{ padding: 'max(16px, env(safe-area-inset-top)) 16px 16px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img src={assetUrl('assets/images/successTick.png')} alt="Payment sent" style={{ height: '35vh' }} />
          </div>
          <ThemedText as="h1" variant="headline5" style={headline}>
            {'You sent '}
            <ColouredAmountDisplay amount={amount} currency={currency} variant="headline5" style={{ color: '#ffffff' }} />
          </ThemedText>
          <ThemedText as="p" variant="headline5" style={headline}>
            {`to ${recipient}`}
          </ThemedText>
          <Gap height={16} />
          <div style={{ borderRadius: 20, background: 'var(--app-card-color)', padding: '8px 16px' }} data-testid={`${testId}.details`}>
            {details}
          </div>
          <Gap height={16} />
          <div className={pagePaddingInline} data-testid={`${testId}.balances`}>
            {balances}
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom))' }}>
        <ThemedButton expand="block" onPress={onOk}>
          OK
        </ThemedButton>
      </IonFooter>
    </IonPage>
  );
}
