/*
 * Runs one direction of a card transfer, with the kind supplying the button text, the limit, the
 * enabling source and the request. Balances and currencies come from the bloc, the typed text from
 * the shared controller, and edits go back to the bloc as they are made. A press validates the
 * form first, then runs the request under a loading dialog; success empties the amount, while a
 * failure shows an error and keeps it.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Display } from '#stories/common/display';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import type { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import type { CardTransferBloc } from '../card_transfer_bloc';
import type { AccountOptionsVm } from '../view_models/account_options_vm';
import { amountValidator } from './amount_validator';
import { CurrencySelectorAndTextField } from './currency_selector_and_text_field';

/** What tells LOAD and UNLOAD apart. */
export interface TransferTabKind {
  readonly button: string;
  /**
   * The highest amount accepted, in the currency shown; undefined switches the limit check off, as
   * when the balance is missing.
   */
  readonly limit: (options: AccountOptionsVm) => number | undefined;
  /**
   * Returns the source itself, not a boolean, so that the tab can subscribe to it and follow later
   * changes.
   */
  readonly enabled: (bloc: CardTransferBloc) => CardTransferBloc['loadEnabled'];
  /**
   * Called once for each press that passes validation. An expected failure comes back as a result
   * without a value; a rejection is handled apart from it.
   */
  readonly transfer: (bloc: CardTransferBloc) => Promise<ResultType<unknown, DisplayableErrorVm>>;
}

export interface TransferTabProps {
  readonly bloc: CardTransferBloc;
  /**
   * Owned by the caller; the tab reads, subscribes to and clears it, but never creates one.
   */
  readonly controller: TextController;
  readonly kind: TransferTabKind;
}

/** One tab of the transfer screen: the currency and amount, the two balances, and the action's button. */
export function TransferTab({ bloc, controller, kind }: TransferTabProps) {
  const localizations = useAppLocalizations();
  const display = useDisplayContext();
  const options = useLatestValue(bloc.accountOptions);
  const enabled = useLatestValue(kind.enabled(bloc));
  // Subscribing here redraws the tab as the text changes, which keeps the button disabled while
  // the field is empty. Both functions are passed detached from the controller, so they must work
  // without a receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  // The initialiser runs once per mount, so the field and the press handler share the same form
  // across renders.
  const [form] = useState(() => new FormController());
  // Stays true after the first press, so from then on a typed zero is refused whenever the field
  // validates.
  const [pressed, setPressed] = useState(false);
  // Read by the validator in the very press that sets it, before the page renders again.
  const pressedNow = useRef(false);

  const shown = options.hasValue ? options.value : undefined;
  const cardBalance = shown?.cardBalance ?? null;
  const accountBalance = shown?.accountBalance ?? null;
  // Undefined until options arrive, or when there is no card balance; the inputs are then left
  // out, while the button is still drawn.
  const currency = cardBalance?.currency;

  const press = async () => {
    // The validator built in the current render closed over the old `pressed`, and setting state
    // does not change that. Without the ref, a first press on "0.00" would pass validation and
    // start the transfer.
    pressedNow.current = true;
    setPressed(true);
    if (!form.validate()) return;
    try {
      // The request starts while the arguments are evaluated, so the dialog receives a promise
      // already under way.
      const result = await Display.loadingDialog(display, kind.transfer(bloc), 'Transfering...');
      // Returning here leaves the typed amount in place for another try.
      if (!result.isValue) {
        if (result.error !== undefined) Display.errorDialog(display, result.error);
        return;
      }
      // Reached only on success. Emptying the text disables the button again, and the amount check
      // accepts an empty text, so the earlier press causes no zero message.
      requestAnimationFrame(() => {
        controller.text = '';
        if (currency !== undefined) bloc.setAmount(currency, '');
      });
    } catch {
      // The store let a failure through (a lost connection, say): whether it went through is unknown.
      Display.errorDialog(display, DisplayableErrorVmMapper.map(ApiError.generic));
    }
  };

  return (
    <FormScope controller={form}>
      <div className="card-transfer-tab">
        <div className="card-transfer-input">
          {shown === undefined || cardBalance === null || accountBalance === null || currency === undefined ? null : (
            <>
              <CurrencySelectorAndTextField
                controller={controller}
                currency={currency}
                currencies={shown.currencies}
                style={{ fontSize: 'var(--app-headline-5-size, 24px)' }}
                onAmountChanged={(code, typed) => bloc.setAmount(code, typed)}
                onCurrencyChanged={(code) => bloc.setCurrency(code)}
                validator={(typed) => amountValidator(localizations, typed, currency, kind.limit(shown), pressedNow.current || pressed)}
              />
              <ThemedText variant="caption" style={{ marginTop: 8 }}>
                Balances
              </ThemedText>
              <div className="card-transfer-balance">
                <ThemedText variant="bodyText2" as="span">
                  Account
                </ThemedText>
                <ColouredAmountDisplay
                  amount={accountBalance.balance ?? 0}
                  currency={currency}
                  alignRight
                  data-testid="card_transfer.account_balance"
                />
              </div>
              <div className="card-transfer-balance">
                <ThemedText variant="bodyText2" as="span">
                  Card
                </ThemedText>
                <ColouredAmountDisplay
                  amount={cardBalance.availableBalance ?? 0}
                  currency={currency}
                  alignRight
                  data-testid="card_transfer.card_balance"
                />
              </div>
            </>
          )}
        </div>
        <ThemedButton expand="block" disabled={!(enabled.hasValue && enabled.value) || text === ''} onPress={press}>
          {kind.button}
        </ThemedButton>
      </div>
    </FormScope>
  );
}
