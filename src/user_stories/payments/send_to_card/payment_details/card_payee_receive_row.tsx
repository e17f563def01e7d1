/*
 * Draws the editable row for the amount the card gets, with the currency menu beside it. Typed
 * text goes through two formatters, and its validator refuses a bare "0". An edit here empties the
 * send field, and the send row does the same in return, so after an edit just the field last typed
 * in holds an amount.
 */
import { useMemo } from 'react';
import { Currency } from '#domain/currency';
import type { CurrencyCode } from '#domain/currency_code';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Glyph } from '#stories/common/glyph';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { RightAlignedErrorTextFormField } from '#stories/common/right_aligned_error_text_form_field';
import type { TextController } from '#stories/common/text_controller';
import { checkForUselessSymbols } from '#stories/fx/create/amount_text_check';
import type { FieldFocus } from '#stories/fx/create/field_focus';
import { CurrencyPopupMenu } from '#stories/fx/widgets/currency_popup_menu';
import { CardAmountRowLayout, cardAmountFieldStyle } from './card_amount_row_layout';
import { receiveAmountError } from './card_payment_validators';

export interface CardPayeeReceiveRowProps {
  readonly currencyCode: CurrencyCode | undefined;
  readonly currencyCodes: readonly CurrencyCode[] | undefined;
  readonly focus: FieldFocus;
  readonly controller: TextController;
  /** The send field: emptied by an edit here. */
  readonly otherController: TextController;
}

/** What the card receives, in the first currency the card can take; nothing without one. */
export function CardPayeeReceiveRow({ currencyCode, currencyCodes, focus, controller, otherController }: CardPayeeReceiveRowProps) {
  // The fallback matters to the hooks below, which run even while there is no currency; the row
  // itself is not drawn then.
  const code = currencyCode?.code ?? '';
  // Built anew when the code changes, so the formatters keep their identity between renders. These
  // hooks stand above the early return because React needs the same hooks in the same order on
  // each render, also once a currency arrives.
  const formatters = useMemo(() => [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(code)], [code]);
  // Keyed on the identity of the list: a caller that passes a new array on each render has the
  // menu entries rebuilt each time.
  const currencies = useMemo(() => (currencyCodes ?? []).map((item) => new Currency({ code: item.code })), [currencyCodes]);
  if (currencyCode === undefined || currencyCodes === undefined) return null;
  // One currency is shown centred without an arrow; two or more push the name and the arrow to
  // opposite ends.
  const several = currencies.length > 1;
  return (
    <CardAmountRowLayout
      label="Recipient amount"
      focus={focus}
      testId="send_to_card.receive"
      currency={
        <CurrencyPopupMenu
          currencies={currencies}
          offset={{ dx: 0, dy: 65 }}
          label={`Receive currency: ${code}`}
          child={
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: several ? 'space-between' : 'center',
                width: '100%',
                textTransform: 'none',
              }}
            >
              <CurrencyFlagAndName currency={code} />
              {several ? <Glyph glyph="arrow_drop_down" size={35} color="var(--ion-color-secondary)" /> : null}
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
          validator={receiveAmountError}
          decoration={{ hintText: 'amount', semanticLabel: 'Recipient amount' }}
          style={cardAmountFieldStyle}
          onChanged={() => {
            // The first keystroke clears a filled send field; the ones after it find it empty and
            // write nothing.
            if (otherController.text !== '') otherController.text = '';
          }}
        />
      </KeyboardToolbarOverlay>
    </CardAmountRowLayout>
  );
}

/** The check an amount text passes before it is read; the exchange's sell amount uses the same one. */
CardPayeeReceiveRow.checkForUselessSymbols = checkForUselessSymbols;
