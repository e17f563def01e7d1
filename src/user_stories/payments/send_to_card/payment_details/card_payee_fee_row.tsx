/*
 * Draws the fee as a disabled amount row whose validator looks at another field: it reads the text
 * of the send controller, not its own, and compares that with the account balance. A send text of
 * 1000.00 against a balance of 999 therefore puts its message under the fee.
 */
import type { AccountBalance } from '#domain/account_balance';
import { RightAlignedErrorTextFormField } from '#stories/common/right_aligned_error_text_form_field';
import type { TextController } from '#stories/common/text_controller';
import type { FieldFocus } from '#stories/fx/create/field_focus';
import { BaseCurrencyFace } from './base_currency_face';
import { CardAmountRowLayout, cardAmountFieldStyle } from './card_amount_row_layout';
import { feeAmountError } from './card_payment_validators';

export interface CardPayeeFeeRowProps {
  readonly accountBalance: AccountBalance;
  readonly focus: FieldFocus;
  readonly controller: TextController;
  /**
   * Read at the moment the validator runs; this component does not subscribe to it.
   */
  readonly sendController: TextController;
  readonly baseCurrency: string | undefined;
}

/** The quote's fee, not editable; it checks the amount sent against the balance. */
export function CardPayeeFeeRow({ accountBalance, focus, controller, sendController, baseCurrency }: CardPayeeFeeRowProps) {
  return (
    <CardAmountRowLayout label="Fee" focus={focus} testId="send_to_card.fee" currency={<BaseCurrencyFace currency={baseCurrency} />}>
      <RightAlignedErrorTextFormField
        controller={controller}
        inputRef={focus.attach}
        disabled
        validator={() => feeAmountError(sendController.text, accountBalance)}
        style={cardAmountFieldStyle}
      />
    </CardAmountRowLayout>
  );
}
