import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import type { Country } from '#domain/country';
import { appRoutes } from '#navigators/app/app_routes';
import { useNavigator, useRoute, useRouteArguments } from '#navigators/core/navigator_context';
import { platformWebViewPort } from '#services/web_view/platform_web_view_port';
import type { WebViewPort } from '#services/web_view/web_view_port';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { MyDropdownButtonFormField } from '#stories/common/my_dropdown_button_form_field';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { DynamicTextFieldWidget } from '../edit/dynamic_text_field_widget';
import { MainActionButton } from '../edit/main_action_button';
import { titleStyle } from '../edit/wizard_title_style';
import { AddCardPayeeDetailsWidgetKey } from '../payees_pages';
import { AddCardPayeeArguments } from './add_card_payee_arguments';
import type { AddCardPayeeDetailsBloc } from './add_card_payee_details_bloc';
import { cardEntryPageAddress, type AccessTokenSource } from './card_entry_page_address';
import {
  asksForIdentityDocument,
  cardCountriesOf,
  cardPayeeFormStart,
  cardPayeeOfForm,
  type CardPayeeFormTexts,
} from './card_payee_form_values';
import { validateNumberRegEx, validateRegEx, validateInput } from './card_payee_validators';
import '../edit/edit_payee.css';
import './card_payees.css';

export interface AddCardPayeeDetailsWidgetProps {
  readonly bloc: AddCardPayeeDetailsBloc;
  /** The app's token keeper: the entry page gets the current access token. */
  readonly authenticatedHttpClient: AccessTokenSource;
  /** The API's address: a card-entry page on its origin may be reached without https (the demo back end). */
  readonly apiBaseUrl?: string;
  /** Where the entry page is to lead back to; this platform's web view by default. */
  readonly webView?: Pick<WebViewPort, 'returnAddress'>;
}

const hint = { hintText: '-Please Select-' };

/**
 * The card payee form: the details of the person paid onto a card. NEXT asks for the address of
 * the card issuer's page on which the card number is entered, and replaces the form with it.
 */
export function AddCardPayeeDetailsWidget({ bloc, authenticatedHttpClient, apiBaseUrl, webView }: AddCardPayeeDetailsWidgetProps) {
  const navigator = useNavigator(appRoutes);
  const route = useRoute();
  const given = useRouteArguments(AddCardPayeeDetailsWidgetKey);
  const [returnAddress] = useState(() => (webView ?? platformWebViewPort()).returnAddress);
  const codes = useLatestValue(bloc.cardCountryCodes);
  const countries = useLatestValue(bloc.countries);
  const kinds = useLatestValue(bloc.identityKinds);
  const [form] = useState(() => new FormController());
  const [autovalidate, setAutovalidate] = useState(false);
  // Empty, or the details of a card payee whose creation failed: the user goes on from them.
  const [start] = useState(() => cardPayeeFormStart(given));
  const [chosenCountry, setCountry] = useState<Country | undefined>(undefined);
  const [kind, setKind] = useState<CardPayeeIdentityResponse | undefined>(start.kind);
  // What each text field held at the last NEXT; a field that comes back starts from it.
  const saved = useRef<CardPayeeFormTexts>(start.texts);
  const startCountry = () => {
    if (start.countryCode === undefined || !countries.hasValue || !codes.hasValue || codes.value === undefined) return undefined;
    return cardCountriesOf(countries.value, codes.value).find((choice) => choice.code === start.countryCode);
  };
  const country = chosenCountry ?? startCountry();

  useEffect(() => void bloc.initialize(), [bloc]);

  const next = async () => {
    form.save();
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    const payee = cardPayeeOfForm(country, kind, saved.current);
    const response = await bloc.panInputPageUrl(payee, returnAddress);
    const pageUrl = await cardEntryPageAddress(response, authenticatedHttpClient, apiBaseUrl);
    // Without an address the form stays as it is; nor does a form the user has left go on.
    if (pageUrl === undefined || !navigator.isCurrent(route)) return;
    void navigator.pushReplacementNamed('/card_payee_confirmation', { arguments: new AddCardPayeeArguments(payee, pageUrl) });
  };

  const field = (key: keyof CardPayeeFormTexts, label: string, validator: (value: string) => string | undefined) => (
    <DynamicTextFieldWidget
      key={key}
      label={label}
      value={saved.current[key]}
      autovalidate={false}
      validator={validator}
      onSaved={(text) => {
        saved.current = { ...saved.current, [key]: text };
      }}
    />
  );

  const body = (cardCountryCodes: readonly string[]) => {
    // Each drop-down waits for its list: until it is there, it is not part of the form at all.
    const choices = countries.hasValue ? cardCountriesOf(countries.value, cardCountryCodes) : undefined;
    // The list may have been published again since the choice: the entry of the same code is shown.
    const shownCountry = choices?.find((choice) => choice.code === country?.code);
    const kindChoices = kinds.hasValue ? kinds.value?.data : undefined;
    const withDocument = asksForIdentityDocument(country);
    return (
      <FormScope controller={form}>
        <div className="edit-payee-form">
          <div className="edit-payee-list">
            <ThemedText variant="subtitle1" className="card-payee-intro">
              First please enter the details of the person receiving funds:
            </ThemedText>
            <ThemedText variant="caption">Select Country*</ThemedText>
            <div className="card-payee-dropdown">
              {choices === undefined ? null : (
                <MyDropdownButtonFormField<Country>
                  aria-label="Select Country"
                  value={shownCountry}
                  items={choices.map((choice) => ({ value: choice, text: choice.name ?? '' }))}
                  decoration={hint}
                  autovalidate={autovalidate}
                  validator={(value) => (value === undefined ? 'Country is required' : undefined)}
                  onChanged={setCountry}
                  isExpanded
                />
              )}
            </div>
            {field('city', 'Enter City*', validateNumberRegEx)}
            {field('firstName', 'First Name*', (value) => validateInput(value, 50))}
            {field('lastName', 'Last Name*', (value) => validateInput(value, 50))}
            {field('emailAddress', 'Email', validateRegEx)}
            {withDocument ? (
              <>
                <ThemedText variant="caption">ID Type*</ThemedText>
                <div className="card-payee-dropdown">
                  {kindChoices === undefined ? null : (
                    <MyDropdownButtonFormField<CardPayeeIdentityResponse>
                      aria-label="ID Type"
                      value={kindChoices.find((choice) => choice.key === kind?.key && choice.value === kind?.value)}
                      items={kindChoices.map((choice) => ({ value: choice, text: choice.value ?? '' }))}
                      decoration={hint}
                      autovalidate={autovalidate}
                      validator={(value) => (value === undefined ? 'Identification type is required' : undefined)}
                      onChanged={setKind}
                      isExpanded
                    />
                  )}
                </div>
                {field('identificationNumber', 'ID Number*', (value) => validateInput(value, 100))}
              </>
            ) : null}
          </div>
          <MainActionButton label="NEXT" onPressed={next} />
        </div>
      </FormScope>
    );
  };

  return (
    <IonPage>
      <WizardAppBar title={<span style={titleStyle}>New Card Payee</span>} step={1} count={1} />
      <IonContent>{codes.hasValue && codes.value !== undefined ? body(codes.value) : null}</IonContent>
    </IonPage>
  );
}
