/*
 * Shows a crew colleague's details and lets the user rename the colleague. The route arguments
 * supply the colleague, an effect copies the stored values into text controllers, and the fields
 * read from those. Edit swaps the read-only name for a form field and brings up SAVE, which
 * validates, calls the bloc and then either closes the page or shows the error. Typing is filtered
 * by formatters, while the validator judges the finished name, including a stored one that never
 * went through the filter.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ShipmateType } from '#domain/shipmate_type';
import { useNavigator, useRouteArguments } from '#navigators/core/navigator_context';
import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import { Display } from '#stories/common/display';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { FormController } from '#stories/common/form_controller';
import { FormScope } from '#stories/common/form_scope';
import { Glyph } from '#stories/common/glyph';
import { LengthLimitingInputFormatter } from '#stories/common/length_limiting_input_formatter';
import { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import { ThemedButton } from '#stories/common/themed_button';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useTextFormField } from '#stories/common/use_text_form_field';
import { iconGlyph } from '#utils/icon_glyph';
import { EditShipmateWidgetKey } from '../shipmates_pages';
import { EditShipmateArguments } from './edit_shipmate_arguments';
import type { EditShipmateBloc } from './edit_shipmate_bloc';
import { EditShipmateMode } from './edit_shipmate_mode';
import { shipmateNameCharacter, ShipmatesValidation } from './shipmates_validation';

const editGlyph = iconGlyph('AppIcons', 0xe80e);
export const shipmateNameMaxLength = 32;
/**
 * Turning the first '[' into '[^' inverts the allowed set: "[a-zA-Z '.-]" becomes "[^a-zA-Z '.-]",
 * which matches what must be kept out. Both the filter and its source therefore depend on that
 * constant being a single bracket class.
 */
const nameFormatters = [
  new DenyingInputFormatter(shipmateNameCharacter.replace('[', '[^')),
  new LengthLimitingInputFormatter(shipmateNameMaxLength),
];

export interface EditShipmateWidgetProps {
  readonly bloc: EditShipmateBloc;
}

interface Controllers {
  readonly name: TextController;
  readonly firstName: TextController;
  readonly lastName: TextController;
  readonly companyName: TextController;
}

/** One crew colleague's details; only the colleague's own name can be changed. */
export function EditShipmateWidget({ bloc }: EditShipmateWidgetProps) {
  const navigator = useNavigator();
  const display = useDisplayContext();
  const args = useRouteArguments(EditShipmateWidgetKey);
  // Missing arguments or ones of another type leave this undefined; the page then draws with empty
  // fields, and a submit sends nothing.
  const shipmate = args instanceof EditShipmateArguments ? args.shipmate : undefined;
  // Created in a state initialiser so that the form and the controllers below stay the same
  // objects over all renders; new ones would lose the typed text and the fields' subscriptions.
  const [form] = useState(() => new FormController());
  const [controllers] = useState<Controllers>(() => ({
    name: new TextController(),
    firstName: new TextController(),
    lastName: new TextController(),
    companyName: new TextController(),
  }));
  const [mode, setMode] = useState<EditShipmateMode>(EditShipmateMode.view);
  // Off at first, so that no error appears while the user first types; the first refused submit
  // turns it on for as long as the page lives.
  const [autovalidate, setAutovalidate] = useState(false);

  // A new colleague, or the same one shown again, starts in view mode with the stored values.
  useEffect(() => {
    setMode(EditShipmateMode.view);
    // Writing to the controllers also updates the fields that are already drawn, as those
    // subscribe to them. A missing value becomes an empty text.
    controllers.name.text = shipmate?.name ?? '';
    controllers.firstName.text = shipmate?.firstName ?? '';
    controllers.lastName.text = shipmate?.lastName ?? '';
    controllers.companyName.text = shipmate?.companyName ?? '';
  }, [shipmate, controllers]);

  const editing = mode === EditShipmateMode.edit;

  const onPressedSubmit = async () => {
    form.save();
    // A refusal ends here, before the bloc is called, and leaves the message under the name field.
    if (!form.validate()) {
      setAutovalidate(true);
      return;
    }
    if (shipmate === undefined) return;
    // The text goes over untrimmed, since the bloc trims it. A failed request comes back as an
    // error result, so no catch is needed for it here.
    const result = await bloc.updateShipmate(shipmate, controllers.name.text);
    // Success closes the page. On failure neither the mode nor the text changes, so the user can
    // correct the name and press SAVE again.
    if (result.isValue) navigator.pop();
    else Display.showError(display, result.error?.description ?? '', 'Unable to update colleague');
  };

  return (
    <TitledPage
      title={editing ? 'Editing details' : 'Colleague details'}
      data-testid="shipmate_edit"
      actions={
        editing ? undefined : (
          <IonButton aria-label="Edit" onClick={() => setMode(EditShipmateMode.edit)}>
            <Glyph glyph={editGlyph} slot="icon-only" />
          </IonButton>
        )
      }
    >
      <FormScope controller={form}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: 16, boxSizing: 'border-box', gap: 16 }}>
          {editing ? (
            <NameField controller={controllers.name} autovalidate={autovalidate} />
          ) : (
            <ReadOnlyField label="Name" controller={controllers.name} />
          )}
          {shipmate?.shipmateType === ShipmateType.individual ? (
            <>
              <ReadOnlyField label="First name" controller={controllers.firstName} />
              <ReadOnlyField label="Last name" controller={controllers.lastName} />
            </>
          ) : null}
          {shipmate?.shipmateType === ShipmateType.company ? (
            <ReadOnlyField label="Company name" controller={controllers.companyName} />
          ) : null}
          <div style={{ flex: 1 }} />
          {editing ? (
            <ThemedButton expand="block" onPress={onPressedSubmit}>
              SAVE
            </ThemedButton>
          ) : null}
        </div>
      </FormScope>
    </TitledPage>
  );
}

/**
 * Mounted in edit mode alone, so the name is validated there and not while it is merely shown. The
 * alert role lets screen readers announce an error when it appears.
 */
function NameField({ controller, autovalidate }: { readonly controller: TextController; readonly autovalidate: boolean }) {
  const { errorText } = useTextFormField({ controller, validator: ShipmatesValidation.validateName, autovalidate });
  return (
    <div>
      <TextFormFieldInput
        controller={controller}
        decoration={{ label: 'Name' }}
        inputFormatters={nameFormatters}
        textAlign="left"
        autocorrect={false}
      />
      {errorText === undefined ? null : (
        <div role="alert" style={{ ...errorLineStyle, ...defaultErrorStyle }}>
          {errorText}
        </div>
      )}
    </div>
  );
}

function ReadOnlyField({ label, controller }: { readonly label: string; readonly controller: TextController }) {
  // Redraws the field when the controller's text changes. Both functions are passed without their
  // object, so they must work without a receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return <IonInput label={label} labelPlacement="floating" value={text} readonly />;
}
