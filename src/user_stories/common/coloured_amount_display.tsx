import type { CSSProperties } from 'react';
import { amountPieces, amountText } from './amount_pieces';
import { ThemedText, type TextStyleName } from './themed_text';
import './coloured_amount_display.css';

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

/*
 * The amount's look comes from classes, not from style attributes: a list draws dozens of amounts,
 * and an element with a style attribute of its own gets its style worked out from scratch, where
 * elements with the same rules share the browser's cached result.
 */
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
  const classes = ['kit-amount', alignRight ? 'kit-amount-right' : undefined];
  if (coloured) classes.push(pieces.isNegative ? 'kit-amount-negative' : 'kit-amount-positive');
  // The sign's colour comes before any colour the caller's style gives.
  const ownStyle = coloured && style?.color !== undefined ? { ...style, color: undefined } : style;
  return (
    <ThemedText
      as="span"
      variant={variant}
      role="img"
      aria-label={amountText(pieces)}
      className={classes.filter(Boolean).join(' ')}
      style={ownStyle}
      {...rest}
    >
      <span aria-hidden="true" style={textScaleFactor === undefined ? undefined : { fontSize: `${textScaleFactor}em` }}>
        {pieces.sign}
        <span className="kit-amount-small">{pieces.symbol}</span>
        <span className="kit-amount-gap"> </span>
        {pieces.integer}
        {pieces.decimalSeparator === '' ? null : (
          <>
            <span className="kit-amount-small">{pieces.decimalSeparator}</span>
            <span className="kit-amount-small">{pieces.decimals}</span>
          </>
        )}
      </span>
    </ThemedText>
  );
}
