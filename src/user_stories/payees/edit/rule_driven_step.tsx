/*
 * Runs the three wizard steps whose fields are decided by server rules, with one component that
 * varies by kind. On arrival it starts the loading of countries, payee and rules, and then draws
 * from the streams they fill. Payee values are put into a map shared with the fields, and a press
 * writes that map back into the payee, checks the form and then either saves or opens the next
 * step with the changed payee. Whether required rules exist outside the groups decides the total
 * and which step is last.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { useNavigator } from '#navigators/core/navigator_context';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { EmptyState } from '#stories/common/empty_state';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue, type StreamSnapshot } from '#stories/common/use_latest_value';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { LatestValueStream } from '#utils/latest_value_stream';
import { DynamicFieldsWidget } from './dynamic_fields_widget';
import type { EditPayeeArguments } from './edit_payee_arguments';
import type { EditPayeeBloc } from './edit_payee_bloc';
import type { EditPayeeCountryBloc } from './edit_payee_country_bloc';
import { EditPayeeWizardAppBar } from './edit_payee_wizard_app_bar';
import { MainActionButton } from './main_action_button';
import type { PayeeRulesBloc } from './payee_rules_bloc';
import { usePayeeArguments } from './use_payee_arguments';
import './edit_payee.css';

/** What every rule-driven step is given by the container. */
export interface RuleDrivenStepProps {
  readonly bloc: EditPayeeBloc;
  readonly countryBloc: EditPayeeCountryBloc;
  readonly rulesBloc: PayeeRulesBloc;
  readonly validator: FieldRuleValidator;
}

export type StepKind = 'personal' | 'bank' | 'others';

/**
 * The initial total stands in until the other rules arrive. The others step starts at 6, as it is
 * opened only when such rules exist.
 */
const steps = {
  personal: { title: 'Payee details', step: 4, initialTotal: 5 },
  bank: { title: 'Bank details', step: 5, initialTotal: 5 },
  others: { title: 'Other fields', step: 6, initialTotal: 6 },
} as const;

/**
 * The group streams of one mounted step, held together because each read of a rules bloc getter
 * would make new ones.
 */
interface Streams {
  readonly personal: LatestValueStream<FieldRule[]>;
  readonly company: LatestValueStream<FieldRule[]>;
  readonly bank: LatestValueStream<FieldRule[]>;
  readonly others: LatestValueStream<FieldRule[]>;
  readonly totals: LatestValueStream<number>;
}

function makeStreams(rulesBloc: PayeeRulesBloc): Streams {
  // Read once and shared, so the total and the step's own list come from the same stream.
  const others = rulesBloc.otherRules;
  const totals = new LatestValueStream<number>();
  others.listen((rules) => {
    // One required rule such as Email gives 6, none gives 5. The guard keeps a late list from
    // being added to a closed stream.
    if (!totals.isClosed) totals.add(rules.length > 0 ? 6 : 5);
  });
  return { personal: rulesBloc.personalRules, company: rulesBloc.companyRules, bank: rulesBloc.bankRules, others, totals };
}

/** A save that could not be made at all is reported as the generic failure: the user may press again. */
const safely = (save: Promise<ResultType<Payee, ApiError>>) => save.catch(() => ResultType.error<ApiError, Payee>(ApiError.generic));

/** The frame, fields and press of the payee details, bank details and other fields steps. */
export function RuleDrivenStep({ kind, bloc, countryBloc, rulesBloc, validator }: RuleDrivenStepProps & { readonly kind: StepKind }) {
  const navigator = useNavigator();
  const flow = useSubNavigator();
  const context = useDisplayContext();
  // The initialiser runs once per mount. Calling makeStreams on each render would subscribe afresh
  // and lose the values already received.
  const [streams] = useState(() => makeStreams(rulesBloc));
  const [form] = useState(() => new FormController());
  // Changed in place, so writing to it does not redraw the step; the same map goes to the fields
  // and to the press.
  const [values] = useState(() => new Map<string, string>());
  // Stays off until a press is refused, so the user does not start out with error messages.
  const [autovalidate, setAutovalidate] = useState(false);
  // The three loads run side by side and are not awaited; the step redraws as their streams
  // deliver. Each step asks for the rules, but the rules bloc passes on only the first request.
  usePayeeArguments((args: EditPayeeArguments) => {
    void countryBloc.initialize();
    void bloc.initializePayee(args.payee);
    void rulesBloc.initializeRules(args.payee?.address.country, args.payee?.currency, args.payee?.payeeType);
  });
  const payee = useLatestValue(bloc.payee);
  const personal = useLatestValue(streams.personal);
  const company = useLatestValue(streams.company);
  const bank = useLatestValue(streams.bank);
  const others = useLatestValue(streams.others);
  const countries = useLatestValue(countryBloc.countries);
  const { title, step, initialTotal } = steps[kind];

  const shownRules = (current: Payee): StreamSnapshot<FieldRule[]> => {
    if (kind === 'personal') return current.payeeType === PayeeType.company ? company : personal;
    // The bank step waits for the other rules too, because its button depends on them: shown
    // earlier, it could read SUBMIT although another step is to follow.
    if (kind === 'bank') return bank.hasValue && others.hasValue ? bank : { hasValue: false };
    return others;
  };
  const hasOthers = others.hasValue && others.value.length > 0;
  // With one required Email rule the bank step leads on to the others; without such rules it is
  // the one that saves.
  const isLast = kind === 'others' || (kind === 'bank' && !hasOthers);

  // Success leaves the wizard as a whole. A failure shows its description and leaves the step in
  // place, so the entries can be corrected and sent again.
  const save = async (toSave: Payee) => {
    const result = await Display.loadingDialog(context, safely(bloc.putPayee(toSave)), 'Creating Payee...');
    if (result.isValue) flow.popOut();
    else Display.showError(context, result.error?.description ?? '', 'Unable to create Payee');
  };

  // The order matters: the form is saved before the map is read, and the payee is updated before
  // the check, so a refused press hands over what was typed as well.
  const press = async (current: Payee, rules: readonly FieldRule[]) => {
    form.save();
    let changed = bloc.updatePayeeDynamic(current, values);
    // Only the bank step has the rules whose labels become the payee's account number and routing
    // code types.
    if (kind === 'bank') changed = bloc.updatePayee(rulesBloc.fixBankFieldNames(changed, rules));
    if (!form.validate()) {
      // From the first refused press on, the fields are told to validate by themselves.
      setAutovalidate(true);
      return;
    }
    // The changed payee is saved, not the one drawn, which still has the old values.
    if (isLast) return save(changed);
    const args: EditPayeeArguments = { payee: changed };
    void navigator.pushNamed(kind === 'personal' ? 'bank' : 'others', { arguments: args });
  };

  const body = () => {
    // Without a payee the first of these steps stays blank, while the later two show a spinner.
    if (!payee.hasValue) return kind === 'personal' ? null : <Spinner />;
    const rules = shownRules(payee.value);
    if (!rules.hasValue) return <Spinner />;
    // An empty list is an answer, unlike one still on its way: there is nothing to fill in, so the
    // step offers no button.
    if (rules.value.length === 0) {
      return (
        <EmptyState
          icon={<IonIcon icon={warningOutline} aria-hidden="true" />}
          title="Unable to continue"
          text="We are unable to determine the field requirements."
        />
      );
    }
    // Runs on each render that gets this far and overwrites entries of the same name. A value the
    // payee lacks adds no entry. The others step is not filled from the payee here.
    if (kind !== 'others') {
      for (const [name, value] of rulesBloc.initializeDynamicFields(payee.value, rules.value)) values.set(name, value);
    }
    // Fixes the payee for the button, so a press works on the one these fields were drawn from.
    const current = payee.value;
    return (
      <FormScope controller={form}>
        <div className="edit-payee-form">
          <div className="edit-payee-list">
            {countries.hasValue ? (
              <DynamicFieldsWidget
                countries={countries.value}
                validator={validator}
                rules={rules.value}
                values={values}
                autovalidate={autovalidate}
              />
            ) : null}
          </div>
          <MainActionButton label={isLast ? 'SUBMIT' : 'NEXT'} onPressed={() => press(current, rules.value)} />
        </div>
      </FormScope>
    );
  };

  return (
    <IonPage>
      <EditPayeeWizardAppBar title={title} step={step} initialTotal={initialTotal} totals={streams.totals} />
      <IonContent scrollY={false}>{body()}</IonContent>
    </IonPage>
  );
}

function Spinner() {
  return <CenteredSpinner label="Loading" />;
}
