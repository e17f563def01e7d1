import { useEffect, useRef } from 'react';
import type { AccountBalance } from '#domain/account_balance';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { pagePaddingInline } from '#stories/common/page_padding';
import type { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import { useTextFormField } from '#stories/common/use_text_form_field';
import { CurrencyFormatter } from '#utils/currency_formatter';

export interface PaymentAmountFieldProps {
  /** The balance the payment is made from: its currency and the most that can be sent. */
  readonly balance: AccountBalance;
  readonly controller: TextController;
  readonly onChanged: (currency: string, text: string) => void;
}

const exceeds = 'Exceeds available balance';
// The field's name for screen readers; the currency in front of it says what it is to the eye.
const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/** "Exceeds available balance" for an amount above the balance; an amount that does not read leaves it to the bloc. */
export function validateAmount(currency: string, balance: number | undefined, text: string): string | undefined {
  if (text === '') return undefined;
  let amount: number;
  try {
    amount = CurrencyFormatter.formatter(currency, { showSymbol: false, showSign: false }).parse(text);
  } catch {
    return undefined;
  }
  return amount > (balance ?? 0) ? exceeds : undefined;
}

/** The amount to pay, in the balance's currency, checked against the balance as it is typed. */
export function PaymentAmountField({ balance, controller, onChanged }: PaymentAmountFieldProps) {
  const currency = balance.currency ?? '';
  const input = useRef<HTMLIonInputElement>(null);
  const field = useTextFormField({ controller, validator: (text) => validateAmount(currency, balance.balance, text), autovalidate: true });
  useEffect(() => {
    // Focus once the input has been made; the element upgrades itself asynchronously.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  const hint = CurrencyFormatter.formatter(currency, { showSymbol: false, showDecimals: false }).format(0);
  const available = `Available balance: ${CurrencyFormatter.formatter(currency).format(balance.balance ?? 0)}`;
  return (
    <KeyboardToolbarOverlay>
      <div className={pagePaddingInline} data-testid="payment.amount">
        <label style={{ display: 'block' }}>
          <span style={hidden}>Amount</span>
          <TextFormFieldInput
            controller={controller}
            inputRef={input}
            keyboardType="decimal"
            textAlign="right"
            autocorrect={false}
            decoration={{ hintText: hint, prefix: <CurrencyFlagAndName currency={currency} />, label: undefined }}
            inputFormatters={[new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(currency)]}
            onChanged={(text) => onChanged(currency, text)}
            style={{ fontSize: 'var(--app-headline-4-size, 34px)', fontVariantNumeric: 'tabular-nums' }}
          />
        </label>
        <div style={{ ...errorLineStyle, color: 'var(--app-caption-color)', fontSize: 'var(--app-caption-size)' }}>{available}</div>
        <div role={field.errorText === undefined ? undefined : 'alert'} style={{ ...errorLineStyle, ...defaultErrorStyle }}>
          {field.errorText ?? ' '}
        </div>
      </div>
    </KeyboardToolbarOverlay>
  );
}
