/*
 * Draws the form of the first step from streams of the bloc and holds no copy of the payee. The
 * payee comes in with the route arguments, goes to `initializePayee` and returns through
 * `bloc.payee`; each change of a field takes the same way round. NEXT validates the form, saves it
 * into the bloc and pushes the country step with the payee the bloc then holds.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { Payee } from '#domain/payee';
import type { PayeeType } from '#domain/payee_type';
import { programSettings } from '#models/program_settings';
import { useNavigator } from '#navigators/core/navigator_context';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { MyDropdownButtonFormField } from '#stories/common/my_dropdown_button_form_field';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { EditPayeeCoreWidgetKey } from '../payees_pages';
import type { EditPayeeArguments } from './edit_payee_arguments';
import type { EditPayeeBloc } from './edit_payee_bloc';
import { editPayeeRoutes } from './edit_payee_navigator';
import { MainActionButton } from './main_action_button';
import type { PayeeRulesBloc } from './payee_rules_bloc';
import { usePayeeArguments } from './use_payee_arguments';
import { titleStyle } from './wizard_title_style';
import './edit_payee.css';

export interface EditPayeeCoreWidgetProps {
  readonly bloc: EditPayeeBloc;
  /** Made with the page and released with it; this step reads no rules. */
  readonly rulesBloc: PayeeRulesBloc;
}

const hint = { hintText: '-Please Select-' };

/** The wizard's first step: the kind of payee and, for a personal account, the salary disbursement choice. */
export function EditPayeeCoreWidget({ bloc }: EditPayeeCoreWidgetProps) {
  const navigator = useNavigator(editPayeeRoutes);
  // Nothing of the form is drawn until this call has led to a value on `bloc.payee`.
  usePayeeArguments(EditPayeeCoreWidgetKey, (args) => void bloc.initializePayee(args.payee));
  const payee = useLatestValue(bloc.payee);
  const isPersonal = useLatestValue(bloc.isPersonalAccountType);
  const canEditIsPayroll = useLatestValue(bloc.canEditIsPayroll);
  const canEditAll = useLatestValue(bloc.canEditAllFields);
  // Created once per page, so that `next` validates and saves the same controller the `FormScope`
  // was given in earlier renders.
  const [form] = useState(() => new FormController());
  const [autovalidate, setAutovalidate] = useState(false);

  // `current` is the payee of the render the button was drawn in, used only when the bloc has
  // none.
  const next = (current: Payee) => {
    // A failed check saves and pushes nothing. Autovalidation is then switched on and stays on, so
    // the messages follow the user's corrections.
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    // Saving runs the `onSaved` handlers, which write to the bloc, so the arguments below must be
    // read afterwards; read earlier, they could miss those writes.
    form.save();
    const args: EditPayeeArguments = { payee: bloc.payee.value ?? current };
    void navigator.pushNamed('country', { arguments: args });
  };

  const body = (current: Payee) => {
    // False also while the flag has not arrived, but the salary field is not drawn until it has,
    // so there false means editing.
    const adding = canEditIsPayroll.hasValue && canEditIsPayroll.value;
    // Looked up by equality, so a stored false finds its own text. An undefined choice matches no
    // option and leaves the disabled hint blank.
    const payrollText = bloc.isPayrollOptions.find((option) => option.value === current.isPayroll)?.text;
    // The bloc's payee is read at the time of the call, not taken from the render. One save can
    // run this handler and `setPayroll` in a row, and the second must build on the result of the
    // first; starting from `current` would lose it.
    const setType = (type: PayeeType | undefined) => {
      if (type !== undefined) bloc.updatePayeeType(bloc.payee.value ?? current, type);
    };
    // Compared with undefined because false is a real answer: a plain truthiness test would drop
    // the choice "No".
    const setPayroll = (isPayroll: boolean | undefined) => {
      if (isPayroll !== undefined) bloc.updatePayeeIsPayroll(bloc.payee.value ?? current, { isPayroll });
    };
    // The salary field needs a personal account and a known `canEditIsPayroll`. When adding it has
    // a "*" and live handlers; when editing the handlers are undefined, which disables it, and the
    // stored answer is shown through `disabledHint`. The note waits for `canEditAll` to arrive as
    // false, so it does not flash up while the flag is still unknown.
    return (
      <FormScope controller={form}>
        <div className="edit-payee-form">
          <div className="edit-payee-list">
            <ThemedText variant="subtitle1">I would like to pay*</ThemedText>
            <MyDropdownButtonFormField<PayeeType>
              aria-label="I would like to pay"
              value={current.payeeType}
              items={bloc.payeeTypes.map((option) => ({ value: option.payeeType, text: option.text }))}
              decoration={hint}
              autovalidate={autovalidate}
              validator={(type) => (type === undefined ? 'A Payee type must be selected' : undefined)}
              onChanged={setType}
              onSaved={setType}
              isExpanded
            />
            {isPersonal.hasValue && isPersonal.value && canEditIsPayroll.hasValue ? (
              <>
                <ThemedText variant="subtitle1">{`Make available for salary disbursement${adding ? '*' : ''}`}</ThemedText>
                <MyDropdownButtonFormField<boolean>
                  aria-label="Make available for salary disbursement"
                  value={current.isPayroll}
                  items={bloc.isPayrollOptions.map((option) => ({ value: option.value, text: option.text }))}
                  decoration={hint}
                  autovalidate={autovalidate}
                  validator={(value) => (value === undefined ? 'An option must be selected' : undefined)}
                  onChanged={adding ? setPayroll : undefined}
                  onSaved={adding ? setPayroll : undefined}
                  disabledHint={payrollText ?? ''}
                  isExpanded
                />
              </>
            ) : null}
            {canEditAll.hasValue && !canEditAll.value ? (
              <>
                <hr />
                <ThemedText variant="bodyText2">
                  {`* To change this setting please delete the payee and re-enter. If you require assistance please contact us at ${programSettings.supportEmail}`}
                </ThemedText>
              </>
            ) : null}
          </div>
          <MainActionButton label="NEXT" onPressed={() => next(current)} />
        </div>
      </FormScope>
    );
  };

  // The title bar is there at once, while the content waits for the payee because `body` reads its
  // fields. The total here is fixed, unlike the bar of the rule-driven steps, which follows a
  // stream.
  return (
    <IonPage>
      <WizardAppBar title={<span style={titleStyle}>Payee basics</span>} step={1} count={5} />
      <IonContent>{payee.hasValue ? body(payee.value) : null}</IonContent>
    </IonPage>
  );
}
