/*
 * Renders the selling half of an exchange and holds the check that compares the typed amount with
 * the balance. The row lets the user pick one of the account's balances, shows its amount under
 * the flag, and reports edits through `onAmount` with the currency code. On validation the field
 * hands its text to `sellAmountError` with the balance of the current render, so picking another
 * balance changes the limit as well. The error text is a plain returned string, which the form
 * field displays.
 */
import { useMemo } from 'react';
import type { AccountBalance } from '#domain/account_balance';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { defaultErrorStyle } from '#stories/common/field_error_style';
import { Glyph } from '#stories/common/glyph';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { RightAlignedErrorTextFormField } from '#stories/common/right_aligned_error_text_form_field';
import type { TextController } from '#stories/common/text_controller';
import { ThemedText } from '#stories/common/themed_text';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { iconGlyph } from '#utils/icon_glyph';
import { AccountBalancePopupMenu } from '../widgets/account_balance_popup_menu';
import { checkForUselessSymbols } from './amount_text_check';
import type { FieldFocus } from './field_focus';
import { FxAmountArea } from './fx_amount_area';

/**
 * Exported next to the check that returns it, so other code can refer to the same wording.
 */
export const exceedsBalanceText = 'Exceeds available balance';
/**
 * Shared with the buy row, so a change here alters both amount fields.
 */
export const amountFieldStyle = { fontSize: 28, '--padding-start': '0' } as const;
const minusGlyph = iconGlyph('AppIcons', 0xe828);

/** The sell field's check: an amount above the balance; an amount equal to it passes. */
export function sellAmountError(text: string, balance: AccountBalance): string | undefined {
  // Nothing typed, text that fails the symbol check, or a balance without a currency gives no
  // error: there is no amount to compare, and this check speaks about the balance alone.
  if (text === '' || !checkForUselessSymbols(text) || balance.currency === undefined) return undefined;
  let amount: number;
  try {
    // Parsed with the balance's own currency formatter, because the field shows grouped text such
    // as "5,000" that a plain number conversion would turn into NaN.
    amount = CurrencyFormatter.formatter(balance.currency).parse(text);
  } catch {
    // Text the formatter cannot read counts as no error too, so a half-typed amount does not throw
    // during validation.
    return undefined;
  }
  // Strictly greater: with a balance of 5000, "5,000" passes and "5000.01" returns the message. A
  // missing balance counts as 0, so any amount above zero is then refused.
  return amount > (balance.balance ?? 0) ? exceedsBalanceText : undefined;
}

export interface FxSellInputRowProps {
  readonly accountBalance: AccountBalance;
  readonly accountBalances: readonly AccountBalance[];
  readonly focus: FieldFocus;
  readonly controller: TextController;
  readonly onSelected: (balance: AccountBalance) => void;
  readonly onAmount: (currencyCode: string, text: string) => void;
}

/** What to sell: the balance picker with the balance, and the amount with its check against it. */
export function FxSellInputRow({ accountBalance, accountBalances, focus, controller, onSelected, onAmount }: FxSellInputRowProps) {
  const currency = accountBalance.currency ?? '';
  // Rebuilt when the sell currency changes and otherwise kept between renders, since the second
  // formatter is tied to one currency code.
  const formatters = useMemo(() => [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(currency)], [currency]);
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'stretch' }} data-testid="fx.sell">
      <div style={{ width: 128, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <AccountBalancePopupMenu
          balances={accountBalances}
          onSelected={onSelected}
          offset={{ dx: 0, dy: 55 }}
          label={`Sell currency: ${currency}`}
          child={
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textTransform: 'none' }}>
              <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                <CurrencyFlagAndName currency={currency} />
                <Glyph glyph="arrow_drop_down" color="var(--ion-color-secondary)" />
              </span>
              <ThemedText as="span" variant="caption">
                Balance:
              </ThemedText>
              <ColouredAmountDisplay amount={accountBalance.balance ?? 0} currency={currency} data-testid="fx.sell.balance" />
            </span>
          }
        />
      </div>
      <div style={{ width: 1, background: 'var(--app-divider-color, rgba(255,255,255,0.12))' }} />
      <FxAmountArea focus={focus} testId="fx.sell.amount">
        <KeyboardToolbarOverlay>
          <RightAlignedErrorTextFormField
            controller={controller}
            inputRef={focus.attach}
            keyboardType="decimal"
            inputFormatters={formatters}
            validator={(text) => sellAmountError(text, accountBalance)}
            decoration={{
              hintText: 'amount',
              semanticLabel: 'Sell amount',
              prefix: <Glyph glyph={minusGlyph} color={String(defaultErrorStyle.color)} />,
            }}
            style={amountFieldStyle}
            onChanged={(text) => onAmount(currency, text)}
          />
        </KeyboardToolbarOverlay>
      </FxAmountArea>
    </div>
  );
}
