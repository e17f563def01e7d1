/*
 * Shows the state of a PinRevealFlow in a modal, from the progress spinner to the page or a
 * message. Data runs one way, from the flow's stream into the content; the one call back into the
 * flow reports a page that failed. Buttons dismiss the modal, and its dismissal is what triggers
 * onClosed. Starting and closing the flow is left to whoever supplies it.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import type { InlineWebViewPort } from '#services/inline_web_view/inline_web_view_port';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { PinRevealFlow } from '../pin_reveal_flow';
import { CardDialog } from './card_dialog';
import { InlineWebViewBox } from './inline_web_view_box';
import { pinPageHeight } from './pin_page_height';

export const noConnectionText = 'There is no internet connection,\nplease try again later';
export const pinFailureText = 'Something went wrong, please try again later';

export interface PinRevealDialogProps {
  /**
   * A flow opens the dialog; undefined closes it and unmounts the content.
   */
  readonly flow: PinRevealFlow | undefined;
  readonly port: InlineWebViewPort;
  readonly onClosed: () => void;
}

/** The PIN dialog: the checks, then the page with its countdown; a tap beside it closes it. */
export function PinRevealDialog({ flow, port, onClosed }: PinRevealDialogProps) {
  return (
    <CardDialog isOpen={flow !== undefined} backdropDismiss label="Pin reveal" onClosed={onClosed} data-testid="card_management.pin_dialog">
      {flow === undefined ? null : <PinRevealContent flow={flow} port={port} />}
    </CardDialog>
  );
}

/**
 * Mounted only while there is a flow, so its hooks can subscribe without a condition.
 */
function PinRevealContent({ flow, port }: { readonly flow: PinRevealFlow; readonly port: InlineWebViewPort }) {
  const localizations = useAppLocalizations();
  const snapshot = useLatestValue(flow.state);
  const state = snapshot.hasValue ? snapshot.value : undefined;
  // Read once at mounting, so a later resize doesn't change the page's height while it shows.
  const [screenHeight] = useState(() => window.innerHeight);
  // Searches upwards from the given element, which must therefore sit inside the modal.
  const close = (element: HTMLElement) => void element.closest('ion-modal')?.dismiss();
  // Held as state, not as a ref, so that the effect below runs again once the element exists.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // When the countdown reaches 0 the flow closes itself without a click, so the modal has to be
    // dismissed from here.
    if (state?.kind === 'closed' && anchor !== null) close(anchor);
  }, [state, anchor]);

  const message = (text: string) => (
    <>
      <ThemedText variant="subtitle1" className="card-dialog-title">
        Pin reveal
      </ThemedText>
      <ThemedText variant="bodyText2" className="card-dialog-centred" style={{ marginTop: 16 }}>
        {text}
      </ThemedText>
      <div className="card-dialog-buttons">
        <IonButton className="card-dialog-accent-button" onClick={(event) => close(event.currentTarget)}>
          {localizations.btn_ok}
        </IonButton>
      </div>
    </>
  );

  let content;
  switch (state?.kind) {
    case 'noConnection':
      content = message(noConnectionText);
      break;
    case 'failed':
      content = message(pinFailureText);
      break;
    case 'page':
      // Each tick renders this again with a new secondsLeft but the same url, so the web view
      // isn't reopened every second.
      content = (
        <>
          <div className="pin-page-head">
            <ThemedText variant="subtitle1" className="card-dialog-title" as="span">
              Pin reveal
            </ThemedText>
            <ThemedText variant="subtitle1" as="span" className="pin-page-countdown" data-testid="card_management.pin_countdown">
              {String(state.secondsLeft)}
            </ThemedText>
          </div>
          <InlineWebViewBox port={port} url={state.url} height={pinPageHeight(screenHeight)} onFailed={() => flow.pageFailed()} />
          <div className="card-dialog-buttons">
            <IonButton className="card-dialog-background-button" onClick={(event) => close(event.currentTarget)}>
              Close
            </IonButton>
          </div>
        </>
      );
      break;
    // Emptying the content unmounts the web view box, which closes the page without waiting for
    // the modal to finish closing.
    case 'closed':
      content = null;
      break;
    // Covers 'checking', 'requesting' and a stream that has no value yet.
    default:
      content = (
        <div className="card-dialog-progress">
          <IonSpinner name="circular" />
          <ThemedText variant="bodyText2" className="card-dialog-centred">
            Requesting pin...
          </ThemedText>
        </div>
      );
  }
  return <div ref={setAnchor}>{content}</div>;
}
