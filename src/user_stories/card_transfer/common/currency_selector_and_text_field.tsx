/*
 * Draws the currency menu beside an amount field whose text lives in the controller passed in.
 * Typing goes through the currency's input formatter and is reported together with the currency
 * code; choosing another currency is only reported, so the owner must pass the new one back. When
 * focus leaves the amount area, the controller's text is rewritten in the currency's full form.
 */
import type { CSSProperties, FocusEvent } from 'react';
import { CurrencyDropdownMenu } from '#stories/common/currency_dropdown_menu';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { RightAlignedErrorTextFormField } from '#stories/common/right_aligned_error_text_form_field';
import type { TextController } from '#stories/common/text_controller';
import { CurrencyFormatter } from '#utils/currency_formatter';

export interface CurrencySelectorAndTextFieldProps {
  readonly controller: TextController;
  readonly currency: string;
  readonly currencies: readonly string[];
  readonly style?: CSSProperties;
  readonly onAmountChanged: (currency: string, text: string) => void;
  readonly onCurrencyChanged: (currency: string) => void;
  /**
   * Returns the message to show, or undefined to accept the text.
   */
  readonly validator: (text: string) => string | undefined;
}

/**
 * Spread last into the field's style, so the caller's style cannot turn selection back on.
 */
const noCopy: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none' };

/** The currency choice on the left, the amount filling the rest; the amount is written out in full when the field is left. */
export function CurrencySelectorAndTextField({
  controller,
  currency,
  currencies,
  style,
  onAmountChanged,
  onCurrencyChanged,
  validator,
}: CurrencySelectorAndTextFieldProps) {
  // Without the symbol, because the field shows that as a prefix and the controller's text must
  // stay parseable as a bare amount.
  const format = CurrencyFormatter.formatter(currency, { showSymbol: false });
  const symbol = CurrencyFormatter.formatter(currency).symbol;

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // React's blur event bubbles, so moves between elements inside the amount area arrive here too
    // and are ignored. With no related target, focus has left for nothing focusable and the text
    // is formatted.
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    try {
      const text = controller.text;
      // In USD "1234.5" becomes "1,234.50". An empty text is skipped so that the hint stays
      // visible.
      if (text !== '') controller.text = format.format(format.parse(text));
    } catch {
      // A text that is not an amount stays as it is.
    }
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {/* A frame only: the choice is a button of its own, and buttons do not nest. */}
      <div style={{ flex: 'none' }}>
        <CurrencyDropdownMenu currency={currency} currencies={currencies} onChanged={onCurrencyChanged} />
      </div>
      <div
        className="card-transfer-amount"
        style={{ flex: 1, minWidth: 0, ...noCopy }}
        onBlur={onBlur}
        onCopy={(e) => e.preventDefault()}
        onPaste={(e) => e.preventDefault()}
      >
        <KeyboardToolbarOverlay>
          <RightAlignedErrorTextFormField
            controller={controller}
            decoration={{ label: 'Amount', hintText: format.format(0), prefix: symbol }}
            inputFormatters={[new InputCurrencyFormatter(currency)]}
            keyboardType="decimal"
            onChanged={(text) => onAmountChanged(currency, text)}
            style={{ ...style, ...noCopy }}
            validator={validator}
          />
        </KeyboardToolbarOverlay>
      </div>
    </div>
  );
}
