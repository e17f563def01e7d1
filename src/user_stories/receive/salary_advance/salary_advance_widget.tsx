/*
 * Draws the request page from two streams of the bloc, the offer and the terms tick, and carries
 * out the request. A spinner stands until an offer is published; an offer without an amount leads
 * to an explanation and no button, one with an amount to the form. A press checks the tick, then
 * the form, then sends under a loading dialog, and success puts the confirmation in place of the
 * page. The typed text is kept in a controller, so a refused or failed request leaves it as it
 * was.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { SalaryAdvance } from '#domain/salary_advance';
import { ApiError } from '#models/api_error';
import { useNavigator } from '#navigators/core/navigator_context';
import type { LoggerService } from '#services/logger_service';
import type { UrlLauncherService } from '#services/url_launcher_service';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Display } from '#stories/common/display';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { InputCurrencyFormatter } from '#stories/common/input_currency_formatter';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { LeftAlignedErrorTextFormField } from '#stories/common/left_aligned_error_text_form_field';
import { pagePadding } from '#stories/common/page_padding';
import { TextController } from '#stories/common/text_controller';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { MaximumSalaryAdvanceCard } from './maximum_salary_advance_card';
import { checkAdvanceAmount, readAdvanceAmount } from './salary_advance_amount_check';
import type { SalaryAdvanceBloc } from './salary_advance_bloc';
import { SalaryAdvanceConfirmationVM } from './salary_advance_confirmation_vm';
import '../receive.css';

export interface SalaryAdvanceWidgetProps {
  readonly bloc: SalaryAdvanceBloc;
  readonly urlLauncher: Pick<UrlLauncherService, 'tryLaunch'>;
  readonly logger: LoggerService;
}

const stateName = '_SalaryAdvanceWidgetState';
const termsNotAccepted = 'Please accept Terms and Conditions to proceed with your Advance Request';
const noOfferText =
  'With the BrinePay Wagewell scheme, you can access you earned wages whenever you are short on cash at zero cost to you. ' +
  'Please contact your employer to express your interest and take advantage of this benefit and more!';

/** The request page: the offer's maximum, the amount, the terms and REQUEST ADVANCE. */
export function SalaryAdvanceWidget({ bloc, urlLauncher, logger }: SalaryAdvanceWidgetProps) {
  const navigator = useNavigator();
  const flow = useSubNavigator();
  const display = useDisplayContext();
  const offer = useLatestValue(bloc.salaryAdvance);
  const terms = useLatestValue(bloc.termsAndCondition);
  // Created once through the useState initialiser; building them in the render itself would lose
  // the typed text with each new offer or tick.
  const [controller] = useState(() => new TextController());
  const [form] = useState(() => new FormController());
  // Exists to trigger the effect below: a form that fails validation changes neither the offer nor
  // the tick, so without this count the keyboard would stay open over the error.
  const [refusals, setRefusals] = useState(0);
  const field = useRef<HTMLIonInputElement>(null);
  // A ref and not state, because a second tap can come before React draws again. The handler sees
  // a changed ref at once, while a state value would still be the one of the earlier render.
  const busy = useRef(false);

  // Each time the page is drawn anew (an offer, the tick, a refused send) the keyboard closes.
  const current = offer.hasValue ? offer.value : undefined;
  const ticked = terms.hasValue ? terms.value : false;
  // The ref is null while the spinner or the explanation is shown, and the optional chain then
  // skips the blur.
  useEffect(() => {
    void field.current?.getInputElement().then((input) => input.blur());
  }, [current, ticked, refusals]);

  // One currency for the field's prefix, its formatter, the fee, the validator, the amount reader
  // and the confirmation, so that text is read back by the same rules it was formatted with.
  const currency = current?.currency ?? 'USD';

  const openTerms = async (link: string | undefined) => {
    try {
      // A page that cannot be opened shows nothing; the launcher logs "Could not launch " and the address.
      await urlLauncher.tryLaunch(link);
    } catch (error) {
      // The link calls openTerms without awaiting it, so a rejection has to end here or it would
      // go unhandled.
      logger.exception(`${stateName}._openTerms()`, error);
    }
  };

  const onPressedRequest = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Reads the bloc directly instead of the rendered tick, so the newest published value counts
      // even before a redraw. Comparing with true also refuses undefined, the state before a tick
      // value has been published.
      if (bloc.currentTermsAndCondition !== true) {
        Display.showError(display, termsNotAccepted, '');
        return;
      }
      if (!form.validate()) {
        setRefusals((count) => count + 1);
        return;
      }
      // Read after validate() has passed, so the text has already been held to the minimum and the
      // offer's maximum. For example, "1,250.00" gives 1250.
      const amount = readAdvanceAmount(controller.text, currency);
      let result;
      try {
        // Awaiting here keeps busy set until the answer is in. An answer that is an error comes
        // back as a result and is shown further down; the catch is for a rejected promise, such as
        // a throw from the repository, and shows the generic text.
        result = await Display.loadingDialog(display, bloc.salaryAdvanceRequest(amount), 'Exchanging...');
      } catch (error) {
        logger.exception(`${stateName}._onPressedRequest()`, error);
        Display.errorDialog(display, { title: 'Error', message: ApiError.generic.description ?? '' });
        return;
      }
      // Replacing the page, not pushing on top of it, means Back on the confirmation leaves the
      // flow and does not return to a form that was already sent.
      if (result.isValue)
        void navigator.pushReplacementNamed('confirmation', { arguments: new SalaryAdvanceConfirmationVM(amount, currency) });
      else if (result.error !== undefined) Display.errorDialog(display, result.error);
    } finally {
      // Also runs after the early returns above; without it, one refused tap would block the
      // button for as long as the page is mounted.
      busy.current = false;
    }
  };

  const body = () => {
    // Undefined means that nothing has been published yet. An offer that failed to load arrives as
    // an empty SalaryAdvance and is handled by the next check.
    if (current === undefined) {
      return (
        <div className="receive-spinner">
          <IonSpinner name="circular" aria-label="Loading salary advance" />
        </div>
      );
    }
    if (current.amount === undefined) return <NotAvailable offer={current} />;
    return (
      <FormScope controller={form}>
        <div className="receive-column" style={{ justifyContent: 'flex-start' }}>
          <MaximumSalaryAdvanceCard amount={current.amount} currency={current.currency} />
          <KeyboardToolbarOverlay>
            <div data-testid="salary_advance.amount">
              <LeftAlignedErrorTextFormField
                inputRef={field}
                controller={controller}
                decoration={{ hintText: 'amount', prefix: <CurrencyFlagAndName currency={currency} /> }}
                inputFormatters={[new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter(currency)]}
                keyboardType="decimal"
                style={{ fontSize: 'var(--app-headline-4-size)' }}
                rightText={`Fee ${CurrencyFormatter.formatter(currency).format(0)}`}
                validator={(text) => checkAdvanceAmount(text, current.amount, currency)}
              />
            </div>
          </KeyboardToolbarOverlay>
          <div className="receive-terms">
            <IonCheckbox
              aria-label="I agree to the Terms and Conditions"
              checked={ticked}
              onIonChange={(event) => bloc.onCheckBox(event.detail.checked)}
            />
            <ThemedText as="span" variant="bodyText2">
              {'I agree to the '}
              <button type="button" className="receive-link" onClick={() => void openTerms(current.termsLink)}>
                Terms and Conditions
              </button>
            </ThemedText>
          </div>
        </div>
      </FormScope>
    );
  };

  // The same condition that selects the form in body(), so the button and the form appear
  // together. It is false while the offer is still loading, too.
  const available = current?.amount !== undefined;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => flow.popOut()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>Salary Advance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body()}</IonContent>
      {available ? (
        <IonFooter>
          <div className={pagePadding}>
            <ThemedButton expand="block" onPress={onPressedRequest}>
              REQUEST ADVANCE
            </ThemedButton>
          </div>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

/**
 * Uses only the currency of the offer, which may be undefined; the maximum is fixed at 0 because
 * this view is chosen when the offer has no amount.
 */
function NotAvailable({ offer }: { readonly offer: SalaryAdvance }) {
  return (
    <div className="receive-column" style={{ justifyContent: 'flex-start' }}>
      <MaximumSalaryAdvanceCard amount={0} currency={offer.currency} />
      <div className="receive-divider-line" />
      <ThemedText variant="bodyText2" className="receive-advance-text">
        {noOfferText}
      </ThemedText>
    </div>
  );
}
