/*
 * Shows the result of a finished trade, taken entirely from the Trade passed as the route's
 * argument; nothing is loaded here. Rows lay out a label and one or two amounts, first for the
 * trade itself and then for the balances of both currencies. Sold amounts are negated for display,
 * and a missing value leaves its cell empty without disturbing the row. The way on is the OK
 * button, which replaces this route with the quote screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Trade } from '#domain/trade';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { assetUrl } from '#stories/common/asset_url';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Gap } from '#stories/common/gap';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useWillPop } from '#utils/use_will_pop';

/**
 * The upper case is in the text itself, not in the styling, so "Rate:" is found in the DOM as
 * "RATE:".
 */
const label = (text: string) => (
  <ThemedText as="span" variant="overline">
    {text.toUpperCase()}
  </ThemedText>
);

function Amount({
  amount,
  currency,
  coloured,
  testId,
}: {
  amount: number | undefined;
  currency: string | undefined;
  coloured: boolean;
  testId: string;
}) {
  // Compared with undefined and not by truthiness, so an amount of 0 is still shown. When either
  // part is missing the cell renders nothing, but Row keeps its wrapper, and the other columns
  // stay in place.
  if (amount === undefined || currency === undefined) return null;
  return <ColouredAmountDisplay amount={amount} currency={currency} coloured={coloured} alignRight data-testid={testId} />;
}

/**
 * Turns a sold amount of 100 into -100, so it reads as money leaving the account. Undefined is
 * passed through because negating it would give NaN, which Amount would not recognise as missing.
 */
const negated = (amount: number | undefined) => (amount === undefined ? undefined : -amount);

/**
 * Widths are flex factors matched to the cells by index, so both arrays need the same length. With
 * [2, 1, 1] the label takes half of the space left after the gaps and each amount a quarter; with
 * [1, 2] the label takes a third. Rows that share the same factors line up as columns. The index
 * can serve as the key because the cells of a row never change places.
 */
function Row({ cells, widths }: { cells: readonly ReactNode[]; widths: readonly number[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
      {cells.map((cell, index) => (
        <div key={index} style={{ flex: widths[index], minWidth: 0, textAlign: index === 0 ? 'left' : 'right' }}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/**
 * The background falls back from the app's card colour to Ionic's step colour and then to a fixed
 * dark grey.
 */
const card: CSSProperties = { borderRadius: 20, padding: 16, background: 'var(--app-card-color, var(--ion-color-step-100, #1e1e1e))' };

/**
 * The trade done: what was sold and bought at which rate, and both balances before and after. Back
 * is refused; OK starts a fresh exchange.
 */
export function FxQuoteConfirmationWidget() {
  const navigator = useNavigator();
  // The cast is not checked at run time, so whoever opens this route must pass a Trade as its
  // arguments; the currency codes below are read from it at once.
  const trade = useRoute().settings.arguments as Trade;
  // Answering false refuses the pop. The trade is already done, so going back must not lead to the
  // screen it was started from.
  useWillPop(() => false);
  // Amounts and source balances use the sell currency, while target balances use the buy currency;
  // swapping the two would label correct figures with the wrong currency.
  const sell = trade.sellCurrencyCode;
  const buy = trade.buyCurrencyCode;
  return (
    <IonPage data-testid="fx.confirmation">
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: 16, boxSizing: 'border-box' }}>
          <div style={{ flex: 1 }}>
            <div style={{ height: '35vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img src={assetUrl('assets/images/successTick.png')} alt="Exchange done" style={{ maxHeight: '100%', maxWidth: '100%' }} />
            </div>
            <div style={card} data-testid="fx.confirmation.details">
              <Row
                widths={[1, 2]}
                cells={[
                  label('Sell amount:'),
                  <Amount amount={negated(trade.sellAmount)} currency={sell} coloured testId="fx.confirmation.sell" />,
                ]}
              />
              <Row
                widths={[1, 2]}
                cells={[label('Buy amount:'), <Amount amount={trade.buyAmount} currency={buy} coloured testId="fx.confirmation.buy" />]}
              />
              <Row
                widths={[1, 2]}
                cells={[
                  label('Rate:'),
                  <ThemedText as="span" variant="bodyText2" data-testid="fx.confirmation.rate">
                    {String(trade.rate ?? '')}
                  </ThemedText>,
                ]}
              />
            </div>
            <Gap height={16} />
            <div data-testid="fx.confirmation.balances">
              <Row
                widths={[2, 1, 1]}
                cells={[
                  label('Previous balance:'),
                  <Amount amount={trade.sourceBalance} currency={sell} coloured={false} testId="fx.confirmation.previous_sell" />,
                  <Amount amount={trade.targetBalance} currency={buy} coloured={false} testId="fx.confirmation.previous_buy" />,
                ]}
              />
              <Row
                widths={[2, 1, 1]}
                cells={[
                  label('Fx amount:'),
                  <Amount amount={negated(trade.sellAmount)} currency={sell} coloured testId="fx.confirmation.fx_sell" />,
                  <Amount amount={trade.buyAmount} currency={buy} coloured testId="fx.confirmation.fx_buy" />,
                ]}
              />
              <Row
                widths={[2, 1, 1]}
                cells={[
                  label('New balance:'),
                  <Amount amount={trade.sourceBalanceAfterTrade} currency={sell} coloured={false} testId="fx.confirmation.new_sell" />,
                  <Amount amount={trade.targetBalanceAfterTrade} currency={buy} coloured={false} testId="fx.confirmation.new_buy" />,
                ]}
              />
            </div>
          </div>
          <ThemedButton kind="accent" expand="block" onPress={() => void navigator.pushReplacementNamed('quote')}>
            OK
          </ThemedButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
