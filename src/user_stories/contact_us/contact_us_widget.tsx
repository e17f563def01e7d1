/*
 * Draws the support page: a picture, a heading and two buttons that look like links. A tap hands
 * one of the bloc's calls to a shared helper, which waits for the result and opens an error dialog
 * if it carries an error. The bloc builds the links and the page only shows their texts.
 */
import type { CSSProperties } from 'react';
import type { ResultType } from '#models/result_type';
import { assetUrl } from '#stories/common/asset_url';
import { Display } from '#stories/common/display';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import type { ContactUsBloc } from './contact_us_bloc';

/**
 * These settings remove the browser's button look, and "inherit" takes colour and font from the
 * text around it. The padding adds 12px above and below, which makes the tap area taller.
 */
const link: CSSProperties = {
  textDecoration: 'underline',
  background: 'transparent',
  border: 0,
  padding: '12px 0',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * The page uses the bloc but does not dispose it, so that stays with its owner.
 */
export interface ContactUsWidgetProps {
  readonly bloc: ContactUsBloc;
}

/** The support telephone number and e-mail address as links. */
export function ContactUsWidget({ bloc }: ContactUsWidgetProps) {
  // A hook may only be called while rendering, so the context is taken here and used later, after
  // the wait.
  const display = useDisplayContext();
  const run = async (open: () => Promise<ResultType<void, DisplayableErrorVm>>) => {
    const result = await open();
    // A link that opened gives a result without an error, and then nothing is shown.
    if (result.error !== undefined) Display.errorDialog(display, result.error);
  };
  return (
    <TitledPage title="Contact Us" fixedBody data-testid="contact_us">
      <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <img src={assetUrl('assets/images/customer_support/CustomerSupport.png')} alt="" style={{ maxHeight: '100%', maxWidth: '100%' }} />
      </div>
      <div style={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
        <ThemedText variant="headline5">Our customer service team is available 24/7</ThemedText>
        <ThemedText variant="bodyText1" style={{ margin: 0 }}>
          Call:{' '}
          <button type="button" style={link} data-testid="contact_us.phone" onClick={() => void run(() => bloc.callSupport())}>
            {bloc.supportNumber}
          </button>
        </ThemedText>
        <ThemedText variant="bodyText1" style={{ margin: 0 }}>
          Email:{' '}
          <button type="button" style={link} data-testid="contact_us.email" onClick={() => void run(() => bloc.emailSupport())}>
            {bloc.supportEmail}
          </button>
        </ThemedText>
      </div>
    </TitledPage>
  );
}
