import { CurrencyFlag } from './currency_flag';
import { ThemedText, type TextStyleName } from './themed_text';

export interface CurrencyFlagAndNameProps {
  /** An ISO currency code. */
  readonly currency: string;
  /** The code's text style; body text 2 when not given. */
  readonly variant?: TextStyleName;
}

/** A currency's flag and its code, as narrow as they are. */
export function CurrencyFlagAndName({ currency, variant = 'bodyText2' }: CurrencyFlagAndNameProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <CurrencyFlag currency={currency} />
      <ThemedText as="span" variant={variant}>
        {currency}
      </ThemedText>
    </span>
  );
}
