/*
 * Draws the editor of a disbursement rule and links it to the bloc. The route's argument starts
 * the bloc, whose streams then supply the rule, the rows and the flag that enables the submit
 * button. Typed text lives in local controllers: search text goes to the bloc as it changes, but
 * the percentage only when the form is saved, after validation and before sending. Both footer
 * actions share one guard and one way of showing progress and errors; success leads to the
 * confirmation or out of the flow.
 */
import { IonContent, IonFooter, IonIcon, IonInput, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppLocalizations } from '#app/app_localizations';
import { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { useNavigator, useRouteArguments } from '#navigators/core/navigator_context';
import type { LoggerService } from '#services/logger_service';
import { AddNewTile } from '#stories/common/add_new_tile';
import { Display } from '#stories/common/display';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { ListHeader } from '#stories/common/list_header';
import { PayeeTile } from '#stories/common/payee_tile';
import { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { SelectedPayeeVm } from '#stories/payees/list/selected_payee_vm';
import { disbursementRoutes } from '#stories/payments/disbursement/navigate/disbursement_routes';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { EditDisbursementWidgetKey } from '../disbursement_pages';
import { PercentageFormat } from '../mappers/percentage_format';
import { DisbursementAppBar } from '../view/disbursement_app_bar';
import type { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';
import type { EditDisbursementBloc } from './edit_disbursement_bloc';
import { PercentageFormField } from './percentage_form_field';
import '../disbursement.css';

export interface EditDisbursementWidgetProps {
  readonly bloc: EditDisbursementBloc;
  readonly logger: LoggerService;
}

const stateName = '_EditDisbursementState';
/** Past this many rows only those in view are drawn. */
const virtualisedFrom = 300;

/**
 * A percentage of 0 gives an empty field just like a missing one, so the user has to enter a value
 * before the form validates. Any other number is formatted for the field, 12.5 as "12.5".
 */
const initialText = (model: SalaryDisbursementVm | undefined): string => {
  const percentage = model?.disbursement?.percentage;
  return percentage == null || percentage === 0 ? '' : PercentageFormat.field(percentage);
};

/** The flow's editor: the payee among those available for disbursement, the percentage, and SET, UPDATE or STOP. */
export function EditDisbursementWidget({ bloc, logger }: EditDisbursementWidgetProps) {
  const navigator = useNavigator(disbursementRoutes);
  const flow = useSubNavigator();
  const app = useAppNavigator();
  const display = useDisplayContext();
  const localizations = useAppLocalizations();
  const routeModel = useRouteArguments(EditDisbursementWidgetKey);
  // The initializer runs on the first render only. The controller lives as long as the widget, and
  // later changes of the model do not overwrite what the user has typed.
  const [percentage] = useState(() => new TextController(initialText(routeModel)));
  const [search] = useState(() => new TextController());
  const searchText = useSyncExternalStore(search.subscribe, search.getText);
  const [form] = useState(() => new FormController());
  const [autovalidate, setAutovalidate] = useState(false);
  // One action at a time: the second button must not start while the first one's dialog opens.
  const busy = useRef(false);

  // Without a dependency list this runs after each render, which is harmless because the bloc acts
  // on the first call only.
  useEffect(() => {
    if (routeModel !== undefined) void bloc.initialize(routeModel);
  });
  // The function that subscribe returns serves as the effect's cleanup, so the listener goes away
  // with the widget or when the bloc changes.
  useEffect(() => search.subscribe(() => bloc.setFilterText(search.text)), [bloc, search]);

  const model = useLatestValue(bloc.salaryDisbursement);
  const isPayeeSelected = useLatestValue(bloc.isPayeeSelected);
  const rows = useLatestValue(bloc.selectedPayees);
  // Until the bloc's stream has a value, the route's argument stands in, so the footer shows the
  // right label and buttons from the first render.
  const current = model.hasValue ? model.value : routeModel;

  const once = async (action: () => Promise<void>) => {
    // A second press is dropped, not queued. The flag is a ref because it changes at once; state
    // would still read false in a second tap handled before the next render.
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Released on failure and on an early return too; otherwise one refused form would block
      // both buttons for good.
      busy.current = false;
    }
  };

  /** The action's result, or nothing when it failed without one (no connection): then the error is shown here. */
  const run = async <T,>(name: string, operation: () => Promise<ResultType<T, ApiError>>, message: string, title: string) => {
    try {
      // The operation is started inside the try, so an error thrown before it returns a promise is
      // caught as well. Awaiting the dialog call puts the error message after the progress has
      // ended.
      const result = await Display.loadingDialog(display, operation(), message);
      // A refused result is shown here and still returned, so callers must test isValue before
      // they move on.
      if (!result.isValue) Display.showError(display, result.error?.description ?? '', title);
      return result;
    } catch (error) {
      logger.exception(`${stateName}.${name}()`, error);
      Display.showError(display, ApiError.generic.description ?? '', title);
      return undefined;
    }
  };

  const onPressedSubmit = () =>
    once(async () => {
      logger.debug(`${stateName}._onPressedSubmit()`);
      if (!form.validate()) {
        // From the first refused press on, the field validates while the user types. Nothing is
        // saved or sent.
        setAutovalidate(true);
        return;
      }
      // Must come before submit(): saving hands the field's text to bloc.setPercentage(), and
      // submit() reads the percentage from the model. Without it a typed 40 would stay in the
      // field and the old value would be sent.
      form.save();
      const result = await run('_onPressedSubmit', () => bloc.submit(), 'Setting disbursement...', 'Unable to set disbursement');
      // Replaces the editor, so the confirmation does not have it underneath to go back to. The
      // model as edited travels along as the argument.
      if (result?.isValue === true) void navigator.pushReplacementNamed('confirmation', { arguments: result.value });
    });

  const onPressedStop = () =>
    once(async () => {
      logger.debug(`${stateName}._onPressedStop()`);
      // Neither validates nor saves the form: the stop goes out with the percentage the model
      // holds, whatever is typed in the field.
      const result = await run('_onPressedStop', () => bloc.stop(), 'Stopping disbursement...', 'Unable to stop disbursement');
      // Leaves the whole flow and not just this page, as there is no confirmation for a stop.
      if (result?.isValue === true) flow.popOut();
    });

  // After the frame that drew the press; the field's listener then publishes "".
  const onPressedClear = () => requestAnimationFrame(() => (search.text = ''));

  // The divider belongs to the row below it, so the first row has none. Both ways of drawing the
  // list use this function and set the key themselves.
  const row = (entry: SelectedPayeeVm, index: number) => (
    <>
      {index > 0 ? <div className="disb-divider" /> : null}
      <div className={entry.isSelected === true ? 'disb-selected' : undefined} data-testid="disbursement.payee">
        {/* A payee whose approval state is not known counts as awaiting approval. */}
        <PayeeTile
          initials={entry.payee.initials}
          displayName={entry.payee.displayName}
          currency={entry.payee.currency}
          isAuthRequired={entry.payee.isAuthRequired ?? true}
          isSelected={entry.isSelected === true}
          onTap={() => bloc.setSelected(entry.payee.code)}
        />
      </div>
    </>
  );

  const payeeList = () => {
    // "Not loaded" and "loaded but empty" are different states: the first shows the spinner, the
    // second the explanation. This test has to come first, since the value is read right after it.
    if (!rows.hasValue) {
      return (
        <div className="disb-spinner">
          <IonSpinner name="circular" aria-label="Loading payees" />
        </div>
      );
    }
    if (rows.value.length === 0) return <NoneAvailable />;
    // 300 rows are still drawn in full, 301 are not. The virtual list scrolls inside its own box
    // and therefore needs the fixed height.
    if (rows.value.length > virtualisedFrom) {
      return (
        <Virtuoso
          style={{ height: '60vh' }}
          data={rows.value}
          computeItemKey={(index, entry) => entry.payee.id ?? index}
          itemContent={(index, entry) => row(entry, index)}
        />
      );
    }
    // The payee's id keeps a row's identity while the search adds and removes rows; a payee
    // without one is keyed by its position.
    return rows.value.map((entry, index) => <Fragment key={entry.payee.id ?? index}>{row(entry, index)}</Fragment>);
  };

  // The submit button needs a marked row among those shown, while STOP depends only on the rule,
  // so a search that hides the chosen payee disables the first and not the second. Validation
  // rules stay in the bloc, and the form only calls them.
  return (
    <IonPage>
      <DisbursementAppBar />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The payees arrive on the store's stream; only the spinner waits for the load.
            void bloc
              .refresh()
              .catch((error: unknown) => logger.exception(`${stateName}._onRefresh()`, error))
              .finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent aria-hidden="true" />
        </IonRefresher>
        <FormScope controller={form}>
          <div className="disb-percentage-card">
            <PercentageFormField
              controller={percentage}
              validator={(text) => bloc.validatePercentage(text)}
              autovalidate={autovalidate}
              onSaved={(text) => bloc.setPercentage(text)}
            />
          </div>
        </FormScope>
        <div data-testid="AddNewPayeeTile">
          <AddNewTile title={localizations.btn_add_new_payee} onTap={() => void app.lock({ isPayeePage: true })} />
        </div>
        <div className="disb-search">
          <IonInput
            value={searchText}
            placeholder="Search"
            aria-label="Search"
            autocorrect={false}
            spellcheck={false}
            inputmode="text"
            onIonInput={(event) => (search.text = event.detail.value ?? '')}
          />
          {searchText === '' ? null : (
            <button type="button" className="disb-clear" aria-label="Clear" onClick={onPressedClear}>
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
          )}
        </div>
        <ListHeader title="Available for disbursement" trailingText="A-Z" />
        {payeeList()}
      </IonContent>
      <IonFooter>
        <div className="disb-footer">
          <ThemedButton expand="block" disabled={!(isPayeeSelected.hasValue && isPayeeSelected.value)} onPress={onPressedSubmit}>
            {current?.isSet === true ? 'UPDATE' : 'SET'}
          </ThemedButton>
          {current?.canStop === true ? (
            <ThemedButton kind="text" expand="block" className="disb-stop" onPress={onPressedStop}>
              STOP DISBURSEMENT
            </ThemedButton>
          ) : null}
        </div>
      </IonFooter>
    </IonPage>
  );
}

/**
 * The sentence is given as string expressions because JSX drops spaces at line ends, which would
 * join the bold words to their neighbours.
 */
function NoneAvailable() {
  return (
    <div className="disb-none-available">
      <ThemedText variant="subtitle1" style={{ color: 'var(--app-error-color)' }}>
        None available
      </ThemedText>
      <ThemedText variant="bodyText2">
        {'To add a payee to this list, select '}
        <b>Yes</b>
        {' from the '}
        <b>"Make available for salary disbursement"</b>
        {' dropdown, in the add new payee wizard.'}
      </ThemedText>
    </div>
  );
}
