/*
 * Shows the finished trade of a foreign-currency payment as a receipt: the summary, the amounts,
 * the rate, the fees and the balance before and after. The widget reads its arguments from the
 * current route, has feeRows and feeLabel turn the fees into labelled rows, and lays out each
 * figure in a Row. The sold amount and the fees are passed on negated, as they left the balance,
 * while the bought amount keeps its sign. An absent amount counts as 0 and an absent currency as
 * an empty text.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { TradeFee } from '#domain/trade_fee';
import { useRoute } from '#navigators/core/navigator_context';
import { assetUrl } from '#stories/common/asset_url';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Gap } from '#stories/common/gap';
import { pagePadding, pagePaddingInline } from '#stories/common/page_padding';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { useWillPop } from '#utils/use_will_pop';
import { FxPaymentConfirmationArguments } from './fx_payment_confirmation_arguments';

const cardStyle: CSSProperties = { background: 'var(--app-card-color)', borderRadius: 20, padding: 16 };

/**
 * The ratio shares out the width between label and value: [1, 2] gives the label a third, [2, 1]
 * two thirds. Capitals are applied here, so callers pass labels in ordinary case.
 */
function Row({ label, children, ratio }: { readonly label: string; readonly children: ReactNode; readonly ratio: [number, number] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `${ratio[0]}fr ${ratio[1]}fr`, alignItems: 'center', minHeight: 32 }}>
      <ThemedText as="span" variant="overline">
        {label.toUpperCase()}
      </ThemedText>
      <div style={{ textAlign: 'right' }}>{children}</div>
    </div>
  );
}

/** A fee's row name from its type: "TransferFee" reads "Transfer Fee:", "Payment" reads "Payment Fee:". */
export function feeLabel(type: string | undefined): string {
  // Cuts between a small letter or digit and a capital, and at runs of spaces or underscores. The
  // filter drops the empty pieces that a leading or trailing separator leaves: "_TransferFee"
  // gives "Transfer" and "Fee". A run of capitals is not cut, so "FXFee" stays one word.
  const words = (type ?? '').split(/(?<=[a-z0-9])(?=[A-Z])|[\s_]+/u).filter((word) => word !== '');
  // Reached for an absent type, an empty one, or one made of separators alone.
  if (words.length === 0) return 'Other Fee:';
  // The comparison ignores case, so "wire_fee" reads "wire fee:" and gets no second "Fee".
  if (words[words.length - 1]!.toLowerCase() !== 'fee') words.push('Fee');
  return `${words.join(' ')}:`;
}

/**
 * Every fee the trade took, so that the sold amount, the fees and the new balance add up: the
 * first of type "Payment" as "Fee Amount:", each other under its own name, in the server's order.
 */
function feeRows(fees: readonly (TradeFee | undefined)[]): { readonly label: string; readonly fee: TradeFee }[] {
  const present = fees.filter((fee): fee is TradeFee => fee !== undefined);
  // Only the exact spelling "Payment" matches, and find stops at the first one.
  const payment = present.find((fee) => fee.type === 'Payment');
  const rows = payment === undefined ? [] : [{ label: 'Fee Amount:', fee: payment }];
  // The filter compares objects, not types, so a second "Payment" fee keeps its row and reads
  // "Payment Fee:". With no payment fee, nothing is filtered out here.
  return [...rows, ...present.filter((fee) => fee !== payment).map((fee) => ({ label: feeLabel(fee.type), fee }))];
}

/** The trade of a foreign-currency payment, once made; only OK leaves it, and with it the whole flow. */
export function FxPaymentConfirmationWidget() {
  const args = useRoute().settings.arguments;
  const flow = useSubNavigator();
  // Back would lead to the payment page, whose payment has been made.
  useWillPop(() => false);
  // Route arguments carry no type of their own, so the class check narrows them before use and
  // leaves an empty page for anything else. It stands after the hooks because React needs the same
  // hooks to run on each render.
  if (!(args instanceof FxPaymentConfirmationArguments)) return <IonPage />;
  const { trade, payee } = args;
  const sell = trade.sellCurrencyCode ?? '';
  const buy = trade.buyCurrencyCode ?? '';
  const fees = feeRows(trade.feeAggregate?.fees ?? []);
  const onSurface: CSSProperties = { color: 'var(--ion-text-color)', textAlign: 'center', margin: 0 };
  return (
    <IonPage data-testid="fx_confirmation">
      <IonContent>
        <div className={pagePadding}>
          <img
            src={assetUrl('assets/images/successTick.png')}
            alt="Payment sent"
            style={{ display: 'block', height: '35vh', margin: '0 auto' }}
          />
          <ThemedText as="h1" variant="headline5" style={onSurface} data-testid="fx_confirmation.summary">
            {'You sent '}
            <ColouredAmountDisplay amount={trade.buyAmount ?? 0} currency={buy} variant="headline5" style={{ color: '#ffffff' }} />
          </ThemedText>
          <ThemedText variant="headline5" style={onSurface}>{`to ${payee.displayName}`}</ThemedText>
          <Gap height={16} />
          <div style={cardStyle} data-testid="fx_confirmation.details">
            <Row label="Sell amount:" ratio={[1, 2]}>
              <ColouredAmountDisplay amount={-(trade.sellAmount ?? 0)} currency={sell} coloured alignRight />
            </Row>
            <Row label="Buy amount:" ratio={[1, 2]}>
              <ColouredAmountDisplay amount={trade.buyAmount ?? 0} currency={buy} coloured alignRight />
            </Row>
            <Row label="Rate:" ratio={[1, 2]}>
              <ThemedText as="span" variant="bodyText2">
                {String(trade.rate ?? '')}
              </ThemedText>
            </Row>
            {fees.map(({ label, fee }, index) => (
              <Row key={index} label={label} ratio={[1, 2]}>
                <ColouredAmountDisplay amount={-(fee.totalAmount ?? 0)} currency={fee.currencyCode ?? ''} coloured alignRight />
              </Row>
            ))}
          </div>
          <Gap height={16} />
          <div className={pagePaddingInline} data-testid="fx_confirmation.balances">
            <Row label="Previous balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={trade.sourceBalance ?? 0} currency={sell} alignRight />
            </Row>
            <Row label="New balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={trade.sourceBalanceAfterTrade ?? 0} currency={sell} alignRight />
            </Row>
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <div style={{ padding: '8px 16px max(8px, env(safe-area-inset-bottom))' }}>
          <ThemedButton expand="block" onPress={() => flow.popOut()}>
            OK
          </ThemedButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
