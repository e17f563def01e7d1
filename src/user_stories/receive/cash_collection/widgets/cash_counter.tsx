/*
 * Lets the user type an amount or step it with two buttons, and reports each change as a number.
 * The text controller holds the one true value: typing and stepping both change its text, and a
 * subscription reads the number back, remembers it and calls `onChanged`. The same text is checked
 * on each render, and the line under the field shows either the error or the balance.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import { Glyph } from '#stories/common/glyph';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { LengthLimitingInputFormatter } from '#stories/common/length_limiting_input_formatter';
import { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import type { TextStyleName } from '#stories/common/themed_text';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { iconGlyph } from '#utils/icon_glyph';
import { decrementAmount, incrementAmount, readCounterText, writeCounterAmount } from './cash_counter_steps';

export interface CashCounterProps {
  /** What the account holds in the currency. */
  readonly balance: number;
  readonly currency: string;
  readonly maxValue: number;
  readonly onChanged: (amount: number) => void;
  readonly step: number;
  readonly textStyle: TextStyleName;
  readonly initialValue?: number;
}

const minus = iconGlyph('AppIcons', 0xe828);
const plus = iconGlyph('AppIcons', 0xe803);
/**
 * Three digits reach 999 at most, which can still lie above the limit; the validator, not the
 * length, reports that.
 */
const maxCharacters = 3;

/** An amount typed or stepped by tens between 0 and the limit, with the balance or the error under it. */
export function CashCounter({ balance, currency, maxValue, onChanged, step, textStyle, initialValue = 0 }: CashCounterProps) {
  const localizations = useAppLocalizations();
  // Created once, so `initialValue` only sets the starting text; a later change of that prop does
  // not touch the field.
  const [controller] = useState(() => new TextController(writeCounterAmount(initialValue)));
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  // The last amount reported. It starts undefined, which equals no number, so the first report
  // always goes out, even for 0.
  const amount = useRef<number | undefined>(undefined);
  const field = useRef<HTMLIonInputElement>(null);
  const latestOnChanged = useRef(onChanged);
  // Refreshed on each render, so the subscription calls the newest callback without having to
  // subscribe again.
  latestOnChanged.current = onChanged;

  useEffect(() => {
    const report = () => {
      const next = readCounterText(controller.text);
      // Different texts can mean the same amount: going from "1" to "1." reads as 1 both times and
      // is not reported again.
      if (next === amount.current) return;
      amount.current = next;
      latestOnChanged.current(next);
    };
    // Tells the parent the starting amount at once, before the user has touched anything.
    report();
    return controller.subscribe(report);
  }, [controller]);

  const formatters = [new InputCurrencyFormatter(currency), new LengthLimitingInputFormatter(maxCharacters)];

  // Gives only the message; `onChanged` still receives an amount that is too high, so the parent
  // must check it before use. The balance comes first: with a balance of 300 and a limit of 500,
  // 600 shows the balance error. An amount equal to either bound passes.
  const validator = (typed: string): string | undefined => {
    // An empty field counts as 0 and shows the balance, not an error.
    if (typed === '') return undefined;
    const value = readCounterText(typed);
    if (value > balance) return localizations.scp_exceeds_available_balance;
    if (value > maxValue)
      return localizations.u_cc_withdrawal_limit_is(CurrencyFormatter.formatter(currency, { showDecimals: false }).format(maxValue));
    return undefined;
  };

  const stepTo = (next: (current: number) => number) => {
    // Takes the focus off the field, so a press on a button also ends typing; the step does not
    // wait for it.
    void field.current?.getInputElement().then((input) => input.blur());
    // Only the text is set here; the subscription above then updates `amount` and tells the
    // parent, just as it does for typing.
    controller.text = writeCounterAmount(next(amount.current ?? 0));
  };

  const error = validator(text);
  return (
    <div>
      <div className="receive-counter">
        <button
          type="button"
          className="receive-counter-button decrement"
          aria-label="Less"
          onClick={() => stepTo((current) => decrementAmount(current, step, maxValue))}
        >
          <Glyph glyph={minus} color="#000000" />
        </button>
        <div className="receive-counter-field" data-testid="cash_collection.counter">
          <KeyboardToolbarOverlay>
            <TextFormFieldInput
              inputRef={field}
              controller={controller}
              decoration={{ hintText: '0' }}
              inputFormatters={formatters}
              keyboardType="numeric"
              textAlign="center"
              style={{ fontSize: `var(--app-${cssName(textStyle)}-size)` }}
            />
          </KeyboardToolbarOverlay>
        </div>
        <button
          type="button"
          className="receive-counter-button increment"
          aria-label="More"
          onClick={() => stepTo((current) => incrementAmount(current, step, maxValue))}
        >
          <Glyph glyph={plus} color="#000000" />
        </button>
      </div>
      <div
        className={
          error === undefined
            ? 'receive-counter-message app-text app-text-caption'
            : 'receive-counter-message error app-text app-text-caption'
        }
        role={error === undefined ? undefined : 'alert'}
      >
        {error ?? `Available balance: ${CurrencyFormatter.formatter(currency).format(balance)}`}
      </div>
    </div>
  );
}

/** The stylesheet's name of a theme text style: headline1 is "headline-1". */
function cssName(style: TextStyleName): string {
  // A digit after a small letter and a capital after a small letter each get a hyphen before the
  // whole is lowercased: bodyText2 would become "body-text-2".
  return style
    .replace(/([a-z])(\d)/, '$1-$2')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();
}
