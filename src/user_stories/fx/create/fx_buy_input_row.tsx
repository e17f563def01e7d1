/*
 * Renders the buying half of an exchange: a currency menu on the left and an amount field on the
 * right, split by a thin divider. The row keeps no amount or currency of its own: the text lives
 * in the controller it is given, a picked currency leaves through `onSelected`, and an edit leaves
 * through `onAmount`. The same `focus` object goes to the amount area and to the input, so the two
 * work on one field. The field style comes from the sell row, which keeps the two amounts the same
 * size.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { Currency } from '#domain/currency';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Glyph } from '#stories/common/glyph';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import type { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import { iconGlyph } from '#utils/icon_glyph';
import { CurrencyPopupMenu } from '../widgets/currency_popup_menu';
import type { FieldFocus } from './field_focus';
import { FxAmountArea } from './fx_amount_area';
import { amountFieldStyle } from './fx_sell_input_row';

const plusGlyph = iconGlyph('AppIcons', 0xe803);
const plusColour = '#4caf50';

export interface FxBuyInputRowProps {
  readonly currency: Currency;
  readonly currencies: readonly Currency[];
  readonly focus: FieldFocus;
  readonly controller: TextController;
  readonly onSelected: (currency: Currency) => void;
  /**
   * Receives the code next to the text, so the receiver need not work out which currency an edit
   * was typed for.
   */
  readonly onAmount: (currencyCode: string, text: string) => void;
}

/** What to buy: the currency picker and the amount, without a check of its own. */
export function FxBuyInputRow({ currency, currencies, focus, controller, onSelected, onAmount }: FxBuyInputRowProps) {
  const code = currency.code ?? '';
  // The first formatter's pattern matches whatever is not a digit or a point; the second one
  // formats for the chosen currency. Memoised by code: the pair survives a render caused by typing
  // and is rebuilt when another currency is picked.
  const formatters = useMemo(() => [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(code)], [code]);
  // Shown again whenever the screen sets the text from a quote.
  useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'stretch' }} data-testid="fx.buy">
      <div style={{ width: 128, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <CurrencyPopupMenu
          currencies={currencies}
          onSelected={onSelected}
          offset={{ dx: 0, dy: 65 }}
          label={`Buy currency: ${code}`}
          child={
            <span style={{ display: 'inline-flex', alignItems: 'center', textTransform: 'none' }}>
              <CurrencyFlagAndName currency={code} />
              <Glyph glyph="arrow_drop_down" color="var(--ion-color-secondary)" />
            </span>
          }
        />
      </div>
      <div style={{ width: 1, background: 'var(--app-divider-color, rgba(255,255,255,0.12))' }} />
      <FxAmountArea focus={focus} testId="fx.buy.amount">
        <KeyboardToolbarOverlay>
          <TextFormFieldInput
            controller={controller}
            inputRef={focus.attach}
            keyboardType="decimal"
            inputFormatters={formatters}
            decoration={{ hintText: 'amount', semanticLabel: 'Buy amount', prefix: <Glyph glyph={plusGlyph} color={plusColour} /> }}
            style={amountFieldStyle}
            onChanged={(text) => onAmount(code, text)}
          />
        </KeyboardToolbarOverlay>
      </FxAmountArea>
    </div>
  );
}
