/*
 * Draws the payment's text fields and dropdowns from two streams of the bloc, the rules and the
 * sender identities. It keeps no state of its own: the chosen purpose and identity come in as
 * props and go back through callbacks, while the reference and ID number live in controllers
 * passed in. Nothing is drawn until the rules have arrived, and the identity block depends on the
 * CNY flag alone.
 */
import { useMemo } from 'react';
import type { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import type { FieldRuleItem } from '#domain/field_rule_item';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Gap } from '#stories/common/gap';
import { LeftAlignedErrorTextFormField } from '#stories/common/left_aligned_error_text_form_field';
import { MyDropdownButtonFormField } from '#stories/common/my_dropdown_button_form_field';
import type { TextController } from '#stories/common/text_controller';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import {
  freeTextDenied,
  freeTextMaxLength,
  purposeError,
  referenceError,
  senderIdNumberError,
  senderIdTypeError,
} from './card_payment_validators';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import type { SendToCardPaymentDetailsBloc } from './send_to_card_payment_details_bloc';

export interface CardPaymentFormProps {
  readonly bloc: SendToCardPaymentDetailsBloc;
  readonly isCny: boolean;
  /**
   * Goes to the two dropdowns; the text fields are not given it.
   */
  readonly autovalidate: boolean;
  readonly purpose: FieldRuleItem | undefined;
  readonly onPurpose: (item: FieldRuleItem) => void;
  readonly senderIdentity: CardPayeeIdentityResponse | undefined;
  readonly onSenderIdentity: (identity: CardPayeeIdentityResponse) => void;
  readonly reference: TextController;
  readonly senderIdNumber: TextController;
}

const label = { color: 'rgb(158, 158, 158)', margin: '0 0 4px' } as const;
const gap = <Gap height={16} />;

/** The purpose, the reference and, for a card in "CNY", the sender's identity document. */
export function CardPaymentForm(props: CardPaymentFormProps) {
  const { bloc, isCny, autovalidate, reference, senderIdNumber } = props;
  const rules = useLatestValue(bloc.rules);
  // Read whether or not the card is in CNY, because a hook may not be called conditionally.
  const identities = useLatestValue(bloc.senderIdentitites);
  // Both arguments are constants, so one set serves the component's whole life. The cut at 256
  // lies above what the validators accept: a reference of 121 to 256 characters can be typed and
  // then shows its error, and so does an ID number from 101 on.
  const formatters = useMemo(() => [new DenyingInputFormatter(freeTextDenied), new LengthLimitingFormatter(freeTextMaxLength)], []);
  // An empty list counts as a value, so a failed load that ends in no rules still draws the form,
  // without the purpose. The return has to stay below the hooks.
  if (!rules.hasValue) return null;
  // Takes the choices of the first rule and looks at no other, so the order in which the bloc
  // publishes the rules matters: a required rule has to come first.
  const purposes = rules.value[0]?.items ?? [];
  // Covers both identities that are still on their way and an answer published as undefined;
  // either way the dropdown has no choices.
  const kinds = identities.hasValue ? (identities.value?.data ?? []) : [];
  return (
    <div data-testid="send_to_card.payment_form">
      {/* Without a rule the server gave no purposes to choose from: the payment goes without one. */}
      {rules.value.length === 0 ? null : (
        <>
          <ThemedText as="p" variant="caption" style={label}>
            Purpose of Payment*
          </ThemedText>
          <MyDropdownButtonFormField<FieldRuleItem>
            value={props.purpose}
            items={purposes.map((item) => ({ value: item, text: item.text ?? '' }))}
            onChanged={props.onPurpose}
            validator={purposeError}
            autovalidate={autovalidate}
            decoration={{ hintText: '-Please Select-' }}
            aria-label="Purpose of Payment"
            isExpanded
          />
          {gap}
        </>
      )}
      <LeftAlignedErrorTextFormField
        controller={reference}
        inputFormatters={formatters}
        validator={referenceError}
        decoration={{ hintText: 'Payment reference*' }}
        style={{ textAlign: 'start' }}
      />
      {!isCny ? null : (
        <>
          {gap}
          <ThemedText as="p" variant="caption" style={label}>
            {'Sender ID Type '}
            <span>*</span>
          </ThemedText>
          <MyDropdownButtonFormField<CardPayeeIdentityResponse>
            value={props.senderIdentity}
            items={kinds.map((kind) => ({ value: kind, text: kind.value ?? '' }))}
            onChanged={props.onSenderIdentity}
            validator={senderIdTypeError}
            autovalidate={autovalidate}
            decoration={{ hintText: '-Please Select-' }}
            aria-label="Sender ID Type"
            isExpanded
          />
          {gap}
          <LeftAlignedErrorTextFormField
            controller={senderIdNumber}
            inputFormatters={formatters}
            validator={senderIdNumberError}
            decoration={{ hintText: 'Sender ID Number*' }}
            style={{ textAlign: 'start' }}
          />
        </>
      )}
    </div>
  );
}
