/*
 * Draws the editable row for the amount sent, with the account's balance under the currency. It
 * subscribes to its own controller, so the check against the balance is worked out on each render
 * and also follows text set by code, not just typing. The same check serves as the validator, and
 * its result decides whether the limit hint gets the grey style.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { AccountBalance } from '#domain/account_balance';
import { Currency } from '#domain/currency';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { RightAlignedErrorTextFormField } from '#stories/common/right_aligned_error_text_form_field';
import type { TextController } from '#stories/common/text_controller';
import { ThemedText } from '#stories/common/themed_text';
import type { FieldFocus } from '#stories/fx/create/field_focus';
import { CurrencyPopupMenu } from '#stories/fx/widgets/currency_popup_menu';
import { CardAmountRowLayout, cardAmountFieldStyle } from './card_amount_row_layout';
import { maxLimitHint, sendAmountError } from './card_payment_validators';

/**
 * Kept outside the component so that the menu gets the same array on each render.
 */
const onlyUsd = [new Currency({ code: 'USD' })];
/**
 * Passed as the error style while there is no error; with an error no style is passed.
 */
const hintStyle = { color: 'rgb(158, 158, 158)' } as const;

export interface CardPayeeSentRowProps {
  readonly accountBalance: AccountBalance;
  readonly focus: FieldFocus;
  readonly controller: TextController;
  /** The receive field: emptied by an edit here. */
  readonly otherController: TextController;
}

/** What leaves the account: always US dollars, checked against the balance, with the limit shown while the text is fine. */
export function CardPayeeSentRow({ accountBalance, focus, controller, otherController }: CardPayeeSentRowProps) {
  // An account balance without a currency is treated as US dollars for the formatter, the label
  // and the balance display.
  const currency = accountBalance.currency ?? 'USD';
  // The snapshot is a string, compared by value, so a notification that leaves the text as it was
  // causes no redraw.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const formatters = useMemo(() => [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(currency)], [currency]);
  // With a balance of 100, "100.01" gives the balance message while "100" gives undefined, as an
  // amount equal to the balance passes.
  const error = sendAmountError(text, accountBalance);
  return (
    <CardAmountRowLayout
      label="Send amount"
      focus={focus}
      testId="send_to_card.send"
      currency={
        <CurrencyPopupMenu
          currencies={onlyUsd}
          offset={{ dx: 0, dy: 65 }}
          label={`Send currency: ${currency}`}
          child={
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textTransform: 'none' }}>
              <CurrencyFlagAndName currency={currency} />
              <ThemedText as="span" variant="caption">
                Balance:
              </ThemedText>
              <ColouredAmountDisplay amount={accountBalance.balance ?? 0} currency={currency} data-testid="send_to_card.send.balance" />
            </span>
          }
        />
      }
    >
      <KeyboardToolbarOverlay>
        <RightAlignedErrorTextFormField
          controller={controller}
          inputRef={focus.attach}
          keyboardType="decimal"
          inputFormatters={formatters}
          validator={(value) => sendAmountError(value, accountBalance)}
          errorText={error}
          helperText={maxLimitHint}
          decoration={{ hintText: 'amount', semanticLabel: 'Send amount', errorStyle: error === undefined ? hintStyle : undefined }}
          style={cardAmountFieldStyle}
          onChanged={() => {
            // Clears the receive amount once, on the first edit that finds text there, so that the
            // amount typed here is the one left standing.
            if (otherController.text !== '') otherController.text = '';
          }}
        />
      </KeyboardToolbarOverlay>
    </CardAmountRowLayout>
  );
}
