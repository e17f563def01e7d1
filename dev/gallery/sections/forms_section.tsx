/*
 * Shows the form pieces under one shared FormController, with sample rules, formatters and a limit
 * check defined once at module level. After mounting, an effect writes two amounts over the limit
 * into their controllers and then validates the form, so the invalid states appear without typing.
 * The filter list and the countdown keep their own state in small components, so a countdown tick
 * re-renders just the countdown and not the fields.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { FieldRule } from '../../../src/domain/field_rule';
import { FieldRuleItem } from '../../../src/domain/field_rule_item';
import type { LoggerService } from '../../../src/services/logger_service';
import { FieldRuleValidator } from '../../../src/services/validation/field_rule_validator';
import { AutovalidatingDropdownButtonFormField } from '../../../src/user_stories/common/autovalidating_dropdown_button_form_field';
import { DenyingInputFormatter } from '../../../src/user_stories/common/denying_input_formatter';
import { EmptyState } from '../../../src/user_stories/common/empty_state';
import { FilterList } from '../../../src/user_stories/common/filter_list';
import { FormController } from '../../../src/user_stories/common/form_controller';
import { FormScope } from '../../../src/user_stories/common/form_scope';
import { InputCurrencyFormatter } from '../../../src/user_stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '../../../src/user_stories/common/keyboard_toolbar_overlay';
import { LeftAlignedErrorTextFormField } from '../../../src/user_stories/common/left_aligned_error_text_form_field';
import { RightAlignedErrorTextFormField } from '../../../src/user_stories/common/right_aligned_error_text_form_field';
import { FieldRuleDropdownMenu } from '../../../src/user_stories/common/rules/field_rule_dropdown_menu';
import { FieldRuleTextFormField } from '../../../src/user_stories/common/rules/field_rule_text_form_field';
import { TextController } from '../../../src/user_stories/common/text_controller';
import { ThemedText } from '../../../src/user_stories/common/themed_text';
import { CountDown } from '../../../src/utils/count_down';

/**
 * Only `warn` and `exception` exist behind the cast. If the validator came to call another logger
 * method, the compiler would stay silent and the call would throw at run time.
 */
const silentLogger = { warn: () => undefined, exception: () => undefined } as unknown as LoggerService;
const validator = new FieldRuleValidator(silentLogger);

/**
 * The pattern matches everything except digits and the dot, so a typed comma is denied as well.
 * Both formatters are shared by the four editable amount fields.
 */
const amountFormatters = [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter('USD')];
/**
 * Commas go first because `Number('1,234.50')` is NaN, and NaN > 500 is false, which would let the
 * text pass. With them removed it becomes 1234.5 and gets the message. Exactly 500 passes, and so
 * does empty text, which converts to 0. Undefined means valid.
 */
const atMost500 = (text: string) => (Number(text.replaceAll(',', '')) > 500 ? 'At most 500.00' : undefined);

/**
 * Required but without a defaultValue, unlike the two rules below.
 */
const purpose = new FieldRule({
  name: 'Purpose',
  label: 'Purpose',
  isRequired: true,
  items: [new FieldRuleItem({ text: 'Family support', value: 'FAM' }), new FieldRuleItem({ text: 'Savings', value: 'SAV' })],
});
/**
 * The default 'ab' is lower case, which the pattern does not allow, so this field starts with a
 * value that breaks its own rule; 'AB-1' would fit.
 */
const reference = new FieldRule({ name: 'Reference', label: 'Reference', regularExpression: '^[A-Z0-9-]+$', defaultValue: 'ab' });
/**
 * Neither required nor bound to a pattern, so it serves as the plain counterpart to the rule
 * above.
 */
const note = new FieldRule({ name: 'Note', label: 'Note', defaultValue: 'Rent' });

/**
 * Each name is also its row's key in the filter list, so names must be unique.
 */
const ports = ['Bergen', 'Manila', 'Rotterdam', 'Singapore', 'Valletta'];

const block: CSSProperties = { padding: '8px 16px' };

/**
 * The title is both the visible overline and the section's accessible name, so a screen reader or
 * a test can find the example by it.
 */
function Example({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section aria-label={title} style={block}>
      <ThemedText variant="overline">{title}</ThemedText>
      {children}
    </section>
  );
}

function Ports({ all }: { readonly all: readonly string[] }) {
  // Seeds the state on mount only; a later change to `all` would not show until the next filter
  // input. Filtering starts from `all` rather than `items`, so deleting a letter brings ports
  // back. Typing 'ER' leaves Bergen and Rotterdam, and empty text matches every port.
  const [items, setItems] = useState(all);
  return (
    <div style={{ height: 300 }}>
      <FilterList
        header={
          <ThemedText variant="subtitle1" style={block}>
            Ports
          </ThemedText>
        }
        emptyState={
          <EmptyState icon={<IonIcon icon={searchOutline} aria-hidden="true" />} title="No ports" text="Ports you add show here." />
        }
        items={items}
        itemKey={(port) => port}
        itemBuilder={(port) => (
          <ThemedText variant="bodyText1" style={{ padding: '12px 24px' }}>
            {port}
          </ThemedText>
        )}
        onFilterChanged={(text) => setItems(all.filter((port) => port.toLowerCase().includes(text.toLowerCase())))}
      />
    </div>
  );
}

/** A countdown from 30 s that starts over whenever it runs out. */
function RunningCountDown() {
  const [remainingMs, setRemainingMs] = useState(30_000);
  // The number itself is not shown; changing it is what makes the effect below run again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Each round listens to a new CountDown. When it is done, the round goes up by one, React runs
    // the cleanup for the old subscription, and the effect starts the next 30 s. The updater form
    // of `setRound` avoids relying on the value captured by this closure.
    const subscription = new CountDown(30_000).stream.listen({ onData: setRemainingMs, onDone: () => setRound((n) => n + 1) });
    // Also runs on unmount, and in StrictMode's extra development mount, where it keeps two
    // countdowns from feeding the same state.
    return () => subscription.cancel();
  }, [round]);
  // Rounding up keeps 1 s on screen until the time is really over: 29,400 ms shows 30, 1 ms shows
  // 1, and only 0 shows 0. `aria-live` is off so that screen readers do not read out each change.
  return (
    <ThemedText variant="headline4" style={{ fontVariantNumeric: 'tabular-nums' }} aria-live="off">
      {`Quote refreshes in ${Math.ceil(remainingMs / 1000)} s`}
    </ThemedText>
  );
}

/** The kit's form pieces in their states: fields valid, invalid and disabled; the filter list; a countdown. */
export function FormsSection() {
  // The initializer function runs once per mount, so re-renders keep the same controller; the
  // effect below depends on that identity to avoid running again.
  const [form] = useState(() => new FormController());
  const [controllers] = useState(() => ({
    valid: new TextController('123.45'),
    invalid: new TextController(),
    disabled: new TextController('20.00'),
    advance: new TextController('150'),
    advanceInvalid: new TextController(),
  }));
  // React runs child effects before this one, so the fields are already mounted. Running twice
  // under StrictMode does no harm, as it sets the same texts again.
  useEffect(() => {
    // Set from code, as an owner would: the fields validate what they are given.
    controllers.invalid.text = '900';
    controllers.advanceInvalid.text = '750';
    // Must follow both assignments: these two fields start empty, and `atMost500` accepts empty
    // text, whereas 900 and 750 are over the limit.
    form.validate();
  }, [controllers, form]);
  return (
    <FormScope controller={form}>
      <Example title="Amount fields">
        <KeyboardToolbarOverlay>
          <RightAlignedErrorTextFormField
            controller={controllers.valid}
            decoration={{ label: 'Amount' }}
            inputFormatters={amountFormatters}
            keyboardType="decimal"
            validator={atMost500}
            errorText={undefined}
          />
        </KeyboardToolbarOverlay>
        <RightAlignedErrorTextFormField
          controller={controllers.invalid}
          decoration={{ label: 'Amount over the limit' }}
          inputFormatters={amountFormatters}
          keyboardType="decimal"
          validator={atMost500}
        />
        <RightAlignedErrorTextFormField controller={controllers.disabled} decoration={{ label: 'Fee' }} disabled />
        <LeftAlignedErrorTextFormField
          controller={controllers.advance}
          decoration={{ label: 'Advance' }}
          inputFormatters={amountFormatters}
          validator={atMost500}
          rightText="Max 500.00"
        />
        <LeftAlignedErrorTextFormField
          controller={controllers.advanceInvalid}
          decoration={{ label: 'Advance over the limit' }}
          inputFormatters={amountFormatters}
          validator={atMost500}
          rightText="Max 500.00"
        />
      </Example>
      <Example title="Drop-downs">
        <AutovalidatingDropdownButtonFormField
          value="NOK"
          items={[
            { value: 'NOK', label: 'NOK' },
            { value: 'USD', label: 'USD' },
          ]}
          decoration={{ label: 'Currency' }}
          onChanged={() => undefined}
        />
        <AutovalidatingDropdownButtonFormField
          value="USD"
          items={[{ value: 'USD', label: 'USD' }]}
          decoration={{ label: 'Currency (fixed)' }}
        />
      </Example>
      <Example title="Rule fields">
        <FieldRuleDropdownMenu rule={purpose} validator={validator} autovalidate />
        <FieldRuleTextFormField rule={reference} validator={validator} autovalidate />
        <FieldRuleTextFormField rule={note} validator={validator} autovalidate />
      </Example>
      <Example title="Filter list, filled">
        <Ports all={ports} />
      </Example>
      <Example title="Filter list, empty">
        <Ports all={[]} />
      </Example>
      <Example title="Countdown">
        <RunningCountDown />
      </Example>
    </FormScope>
  );
}
