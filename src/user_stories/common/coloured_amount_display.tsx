import type { CSSProperties } from 'react';
import { amountPieces, amountText } from './amount_pieces';
import { ThemedText, type TextStyleName } from './themed_text';

export interface ColouredAmountDisplayProps {
  readonly amount: number;
  /** An ISO currency code. */
  readonly currency: string;
  /** Green from zero up, red below zero; otherwise the style's own colour. */
  readonly coloured?: boolean;
  readonly alignRight?: boolean;
  /** The theme's text style of the whole part; body text 2 when not given. */
  readonly variant?: TextStyleName;
  /** Changes to the text style, such as another colour or size. */
  readonly style?: CSSProperties;
  readonly textScaleFactor?: number;
  readonly 'data-testid'?: string;
}

const positiveColour = '#98c379';
// Bright enough to read on the page and on a card (4.7:1 and more).
const negativeColour = '#ef5350';
// The symbol and the decimals are drawn smaller than the whole part.
const smallSize = `${2.3 / 3}em`;

/**
 * An amount as one line: its sign and whole part in the style, its symbol and decimals smaller.
 * A screen reader hears the whole amount at once, not its pieces.
 */
export function ColouredAmountDisplay({
  amount,
  currency,
  coloured = false,
  alignRight = false,
  variant = 'bodyText2',
  style,
  textScaleFactor,
  ...rest
}: ColouredAmountDisplayProps) {
  const pieces = amountPieces(amount, currency);
  const colour = coloured ? (pieces.isNegative ? negativeColour : positiveColour) : undefined;
  const small: CSSProperties = { fontSize: smallSize };
  return (
    <ThemedText
      as="span"
      variant={variant}
      role="img"
      aria-label={amountText(pieces)}
      style={{
        display: alignRight ? 'block' : 'inline-block',
        textAlign: alignRight ? 'right' : undefined,
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
        ...style,
        ...(colour === undefined ? {} : { color: colour }),
      }}
      {...rest}
    >
      <span aria-hidden="true" style={textScaleFactor === undefined ? undefined : { fontSize: `${textScaleFactor}em` }}>
        {pieces.sign}
        <span style={small}>{pieces.symbol}</span>
        <span style={{ fontSize: 6 }}> </span>
        {pieces.integer}
        {pieces.decimalSeparator === '' ? null : (
          <>
            <span style={small}>{pieces.decimalSeparator}</span>
            <span style={small}>{pieces.decimals}</span>
          </>
        )}
      </span>
    </ThemedText>
  );
}
