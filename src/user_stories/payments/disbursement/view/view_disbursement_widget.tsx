/*
 * Draws the bloc's latest view model as one of four bodies: spinner, "Unavailable", "Not set" or
 * the rule itself. The edit icon in the title bar is decided separately from the body, by whether
 * the rule is set and may be changed. Each way into the editor passes on the model on screen at
 * the press, so the editor starts from what the user saw.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonPage, IonSpinner } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useNavigator } from '#navigators/core/navigator_context';
import { EmptyState } from '#stories/common/empty_state';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { PayeeTile } from '#stories/common/payee_tile';
import { useLatestValue } from '#stories/common/use_latest_value';
import { disbursementRoutes } from '#stories/payments/disbursement/navigate/disbursement_routes';
import { iconGlyph } from '#utils/icon_glyph';
import { PercentageFormat } from '../mappers/percentage_format';
import type { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';
import { DisbursementAppBar } from './disbursement_app_bar';
import type { ViewDisbursementBloc } from './view_disbursement_bloc';
import '../disbursement.css';

/**
 * The bloc comes from outside and is only read here; this component does not dispose it.
 */
export interface ViewDisbursementWidgetProps {
  readonly bloc: ViewDisbursementBloc;
}

/**
 * Made once for the module and shared by both empty states.
 */
const disbursementGlyph = iconGlyph('AppIcons', 0xe823);

/** The flow's first step: the rule as the server holds it, with the ways to set it up or change it. */
export function ViewDisbursementWidget({ bloc }: ViewDisbursementWidgetProps) {
  const navigator = useNavigator(disbursementRoutes);
  const model = useLatestValue(bloc.viewModel);
  // The view stays beneath the editor, whose back arrow returns here.
  const onPressedEdit = (current: SalaryDisbursementVm) => void navigator.pushNamed('edit', { arguments: current });
  // Replaces the view, so the editor becomes the flow's first page and its back arrow leaves the
  // flow.
  const onPressedSetup = (current: SalaryDisbursementVm) => void navigator.pushReplacementNamed('edit', { arguments: current });

  // Undefined here means that nothing has been published yet. That differs from a model without a
  // rule, which shows "Unavailable" instead of the spinner.
  const current = model.hasValue ? model.value : undefined;
  // When undefined, the title bar leaves out its end slot altogether. A set rule without payee
  // scope still gets the icon, although the body says "Unavailable".
  const editAction =
    current !== undefined && current.isSet && current.canEdit ? (
      <IonButton aria-label="Edit" onClick={() => onPressedEdit(current)}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={pencil} style={{ fontSize: 24 }} />
      </IonButton>
    ) : undefined;

  // The order of the checks matters. A rule can be set and yet not configured, so configuration is
  // asked first; only a model that passes every check reaches RuleView.
  const body = () => {
    if (current === undefined) {
      return (
        <div className="disb-page-spinner">
          <IonSpinner name="circular" aria-label="Loading salary disbursement" />
        </div>
      );
    }
    if (current.disbursement === undefined || !current.isConfigured) {
      return (
        <EmptyState icon={<Glyph glyph={disbursementGlyph} size={80} />} title="Unavailable" text="Salary disbursement is not available." />
      );
    }
    // A rule of 0 % ends up here just like one without a percentage.
    if (!current.isSet) {
      return (
        <EmptyState
          icon={<Glyph glyph={disbursementGlyph} size={80} />}
          title="Not set"
          text="Here you can set a percentage of your salary to be automatically transferred to a designated account each month."
          buttonText="SETUP"
          onPressed={() => onPressedSetup(current)}
        />
      );
    }
    return <RuleView model={current} onEdit={() => onPressedEdit(current)} />;
  };

  return (
    <IonPage>
      <DisbursementAppBar leavesFlow actions={editAction} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}

/**
 * The card's content is built once and then wrapped by right: in a button that opens the editor,
 * or in a plain div. The button's aria-label replaces its content for screen readers, which is why
 * the label repeats the percentage.
 */
function RuleView({ model, onEdit }: { readonly model: SalaryDisbursementVm; readonly onEdit: () => void }) {
  // Written with one decimal at all times: 12.5 gives "12.5%" and 100 gives "100.0%". The fallback
  // to 0 covers the optional field.
  const percentage = PercentageFormat.shown(model.disbursement?.percentage ?? 0);
  const card = (
    <>
      <div className="disb-percentage-text disb-percentage-value" data-testid="disbursement.percentage">
        {percentage}
      </div>
      <div className="disb-helper">Percentage disbursed each month</div>
    </>
  );
  // Undefined when no payee has the rule's code, which is also the case while the payees are still
  // loading; the notice below gives way to the tile once a model with the payee arrives.
  const payee = model.payee;
  return (
    <div>
      {model.canEdit ? (
        <button
          type="button"
          className="disb-percentage-card"
          aria-label={`${percentage}, percentage disbursed each month. Change`}
          onClick={onEdit}
        >
          {card}
        </button>
      ) : (
        <div className="disb-percentage-card">{card}</div>
      )}
      <ListHeader title="Receiving payee" />
      {payee === undefined ? (
        <IonItem lines="none">
          <span className="disb-missing-payee">Unable to find payee</span>
        </IonItem>
      ) : (
        // A payee whose approval state is not known counts as awaiting approval.
        <PayeeTile
          initials={payee.initials}
          displayName={payee.displayName}
          currency={payee.currency}
          isAuthRequired={payee.isAuthRequired ?? true}
        />
      )}
    </div>
  );
}
