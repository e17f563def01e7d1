/*
 * Draws the quote part of the payment form: what the payee receives, the rate, and a caption below
 * it. FxQuoteSection shows the amount it was given while no request is current, and otherwise
 * hands over to PendingQuoteArea, which follows the request's outcome. Waiting, failure and answer
 * all go through Frame, so only the amount, the right end of the rate line and the caption differ
 * between them.
 */
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { defaultErrorStyle } from '#stories/common/field_error_style';
import { Gap } from '#stories/common/gap';
import { ListHeader } from '#stories/common/list_header';
import { pagePaddingInline } from '#stories/common/page_padding';
import { clockMessage } from '#stories/common/quotes/expired_quote_retry';
import type { PendingQuote } from '#stories/common/quotes/pending_quote';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { quoteRateText } from './quote_rate_text';
import { RefreshCountDown } from './refresh_count_down';

export interface FxQuoteSectionProps {
  readonly payeeName: string;
  readonly payeeCurrency: string;
  /** The latest quote request; nothing when none is current. */
  readonly pending: PendingQuote | undefined;
  /** What the payee receives by the current quote, if there is one. */
  readonly receiveAmount: number | undefined;
  /** Answers kept arriving already expired. */
  readonly expiredOnArrival: boolean;
}

/**
 * The rate line reuses this style but sets its padding to 0, since it sits inside a container with
 * a padding class of its own.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16, padding: '0 16px' };
/**
 * Holds a line's height while there is no caption text, so the content below does not jump when
 * the countdown appears.
 */
const emptyCaption = <ThemedText variant="caption" style={{ minHeight: '1.4em' }} />;

/**
 * Only an absent amount shows the dots; an amount of 0 is shown as a figure.
 */
function Received({ amount, currency }: { readonly amount: number | undefined; readonly currency: string }) {
  return amount === undefined ? (
    <ThemedText as="span" variant="headline5" data-testid="fx.quote.receive">
      ...
    </ThemedText>
  ) : (
    <ColouredAmountDisplay amount={amount} currency={currency} variant="headline5" alignRight data-testid="fx.quote.receive" />
  );
}

interface FrameProps {
  readonly props: FxQuoteSectionProps;
  readonly amount: number | undefined;
  /** The amount's currency: the answer's buy currency, else the payee's. */
  readonly currency?: string | undefined;
  /**
   * What stands opposite the word "Rate": nothing, a spinner, the failure text or the rate itself.
   */
  readonly rateEnd: ReactNode;
  readonly caption: ReactNode;
}

/**
 * The clock message takes the place of whatever caption was passed, a running countdown included.
 */
function Frame({ props, amount, currency, rateEnd, caption }: FrameProps) {
  return (
    <section aria-label="Quote" data-testid="fx.quote">
      <ListHeader title={`${props.payeeName} will receive`} />
      <Gap height={8} />
      <div style={row}>
        <CurrencyFlagAndName currency={props.payeeCurrency} />
        <Received amount={amount} currency={currency ?? props.payeeCurrency} />
      </div>
      <Gap height={8} />
      <div className={pagePaddingInline}>
        <div style={{ ...row, padding: 0 }}>
          <ThemedText as="span" variant="bodyText2">
            Rate
          </ThemedText>
          <span data-testid="fx.quote.rate">{rateEnd}</span>
        </div>
        {props.expiredOnArrival ? (
          <ThemedText variant="caption" role="alert" style={defaultErrorStyle}>
            {clockMessage}
          </ThemedText>
        ) : (
          caption
        )}
      </div>
    </section>
  );
}

/**
 * A component of its own because it subscribes with a hook, which needs a request to follow and
 * may not be called conditionally in FxQuoteSection.
 */
function PendingQuoteArea({ props, pending }: { props: FxQuoteSectionProps; pending: PendingQuote }) {
  const outcome = useLatestValue(pending.outcome);
  // Asks whether an outcome has arrived at all, which an undefined value could not tell, as an
  // answer may itself be empty.
  if (!outcome.hasValue) {
    return (
      <Frame
        props={props}
        amount={undefined}
        rateEnd={
          <IonSpinner
            name="circular"
            aria-label="Fetching the rate"
            style={{ width: 15, height: 15, '--stroke-width': 2 } as CSSProperties}
          />
        }
        caption={emptyCaption}
      />
    );
  }
  const result = outcome.value;
  // An error and a success without a quote both become undefined here, and so both read "Unable to
  // fetch rate".
  const quote = result?.isValue === true ? result.value : undefined;
  if (quote === undefined) {
    return (
      <Frame
        props={props}
        amount={undefined}
        rateEnd={
          <ThemedText as="span" variant="bodyText2" style={{ color: defaultErrorStyle.color }}>
            Unable to fetch rate
          </ThemedText>
        }
        caption={emptyCaption}
      />
    );
  }
  // The figures come from the answer itself and not from receiveAmount, so amount, currency and
  // rate belong to the same quote.
  return (
    <Frame
      props={props}
      amount={quote.buyAmount}
      currency={quote.buyCurrencyCode}
      rateEnd={
        <ThemedText as="span" variant="bodyText2" style={{ fontVariantNumeric: 'tabular-nums' }}>
          {quoteRateText(quote)}
        </ThemedText>
      }
      caption={<RefreshCountDown expiry={quote.expiry} />}
    />
  );
}

/**
 * What the payee will receive and at which rate, following the latest quote request: its waiting,
 * its failure or its answer (taken as the current quote or not), with the countdown to the renewal.
 */
export function FxQuoteSection(props: FxQuoteSectionProps) {
  if (props.pending === undefined) return <Frame props={props} amount={props.receiveAmount} rateEnd={null} caption={emptyCaption} />;
  return <PendingQuoteArea props={props} pending={props.pending} />;
}
