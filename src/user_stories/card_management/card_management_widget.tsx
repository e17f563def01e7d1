/*
 * Draws what the bloc publishes and turns taps into operations on the card in front. A swipe
 * reports its place to the bloc, which answers with a new current card and its actions. Block and
 * unblock run at once, activation, loss reports and the PIN go through a dialog first, and "Load /
 * Unload" opens another page. Operations pass through one helper that shows progress and errors
 * but never touches the tiles; those change only when the bloc's streams do. The PIN display has a
 * flow object of its own, kept in state until its dialog closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import type { ConnectivityService } from '#services/connectivity/connectivity_service';
import type { InlineWebViewPort } from '#services/inline_web_view/inline_web_view_port';
import type { LoggerService } from '#services/logger_service';
import { CardTransferArguments } from '#stories/card_transfer/view_models/card_transfer_arguments';
import { CardFrontLoading } from '#stories/common/card_front_loading';
import { CardFrontUnknown } from '#stories/common/card_front_unknown';
import { Display } from '#stories/common/display';
import { DebitCardVmMapper } from '#stories/common/mappers/debit_card_vm_mapper';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import { CardAction } from './card_action';
import type { CardManagementBloc } from './card_management_bloc';
import { PinRevealFlow } from './pin_reveal_flow';
import { CardActionTile } from './widgets/card_action_tile';
import { CardCarousel } from './widgets/card_carousel';
import { CardDialog } from './widgets/card_dialog';
import { ConfirmCardHolderIdDialog } from './widgets/confirm_card_holder_id_dialog';
import { ConfirmDialog } from './widgets/confirm_dialog';
import { PinRevealDialog } from './widgets/pin_reveal_dialog';
import './card_management.css';

export interface CardManagementWidgetProps {
  /**
   * The bloc is handed in and not disposed here; whoever built it has to release it.
   */
  readonly bloc: CardManagementBloc;
  readonly navBar: ReactNode;
  readonly drawer: ReactNode;
  readonly connectivity: ConnectivityService;
  readonly webViewPort: InlineWebViewPort;
  readonly logger: LoggerService;
}

/**
 * A single value, so two of these dialogs cannot be open together. The PIN display is not among
 * them because it is governed by the flow below.
 */
type OpenDialog = 'none' | 'activate' | 'report' | 'pinQuestion';

/**
 * Used for the tiles until the bloc has published its first list of actions.
 */
const noActions: readonly CardAction[] = [];

/** The activation check: the rest of the cardholder identifier as printed on the card. */
export function cardholderIdValidator(chidSuffix: string): (text: string) => string | undefined {
  return (text) => {
    // Returns the message to show, or undefined when the text is accepted. With the suffix 345, an
    // empty text gives the first message, "3" gives the second and "345" passes. The test for
    // empty text comes first so that it gets its own message.
    if (text === '') return 'Cardholder ID required';
    return text === chidSuffix ? undefined : 'Cardholder ID does not match this card.';
  };
}

/**
 * The card screen: the account's cards in a carousel and, below, what may be done with the card
 * in front. Every tile, check and action is for that one card.
 */
export function CardManagementWidget({ bloc, navBar, drawer, connectivity, webViewPort, logger }: CardManagementWidgetProps) {
  const navigator = useNavigator(sessionRoutes);
  const display = useDisplayContext();
  const cards = useLatestValue(bloc.debitRepoCards);
  const actions = useLatestValue(bloc.authorizedActions);
  const current = useLatestValue(bloc.currentCard);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const [pinFlow, setPinFlow] = useState<PinRevealFlow | undefined>(undefined);

  // Undefined both before the first value and when the list is empty, so the code below needs one
  // check for the two cases.
  const card = current.hasValue ? current.value : undefined;
  // Mapped from the current card itself and not picked from the carousel's list by place, so the
  // activation check concerns the same card that the bloc will act on.
  const cardVm = DebitCardVmMapper.map(card);

  // Takes a function instead of a promise so that the operation starts inside the try block, where
  // a direct throw and a later rejection are caught alike. A success shows nothing; the changed
  // tiles are the answer.
  const run = async (operation: () => Promise<ResultType<void, DisplayableErrorVm>>, progress: string) => {
    try {
      const result = await Display.loadingDialog(display, operation(), progress);
      if (!result.isValue && result.error !== undefined) Display.errorDialog(display, result.error);
    } catch (error) {
      // A lost connection, which the stores let through: the dialog has closed; say it failed.
      logger.exception('CardManagementWidget.run()', error);
      Display.errorDialog(display, DisplayableErrorVmMapper.map(ApiError.generic));
    }
  };

  // Makes a new flow for each reveal, as a closed one has ended. It is put into state before it
  // starts, and start is not awaited: the dialog follows the flow's state stream instead.
  const openPin = () => {
    // The arrow functions keep each method bound to its own object. The bloc reads its current
    // card when the request is made, not when the flow is built.
    const flow = new PinRevealFlow(
      { checkConnectivity: () => connectivity.checkConnectivity(), revealPin: () => bloc.revealPin() },
      logger,
    );
    setPinFlow(flow);
    void flow.start();
  };

  const onTap = (action: CardAction) => {
    switch (action) {
      case CardAction.activate:
        setDialog('activate');
        break;
      case CardAction.block:
        // Nothing awaits the promise; run catches the failures itself, so none is left unhandled.
        void run(() => bloc.blockCard(), 'Blocking...');
        break;
      case CardAction.unblock:
        void run(() => bloc.unblockCard(), 'Unblocking...');
        break;
      case CardAction.reportLost:
        setDialog('report');
        break;
      case CardAction.requestPinReminder:
        setDialog('pinQuestion');
        break;
      case CardAction.loadUnload:
        // Needs both forms of the card, because the transfer page takes both. If either is
        // missing, the tap does nothing.
        if (card !== undefined && cardVm !== undefined) {
          void navigator.pushNamed('/card_management_load_unload', { arguments: new CardTransferArguments(cardVm, card) });
        }
        break;
    }
  };

  let body: ReactNode;
  // Loading has to be told apart before the value is read: a stream without a value means the
  // cards are still on their way, while an empty list means that there is no card to show.
  if (!cards.hasValue) {
    body = (
      <div className="card-management-single">
        <CardFrontLoading />
      </div>
    );
  } else if (cards.value.length === 0) {
    body = (
      <div className="card-management-single">
        <CardFrontUnknown />
      </div>
    );
  } else {
    body = (
      <div className="card-management-body">
        <div className="card-management-half card-management-carousel">
          <CardCarousel cards={cards.value} onFront={(index) => bloc.bringToFront(index)} />
        </div>
        <div className="card-management-half card-management-actions" data-testid="card_management.actions">
          {(actions.hasValue ? actions.value : noActions).map((action) => (
            <CardActionTile key={action.name} action={action} onTap={() => onTap(action)} />
          ))}
        </div>
      </div>
    );
  }

  // The dialogs stay in the tree beside the body and open by state, so they work the same
  // whichever body is drawn.
  return (
    <IonPage data-testid="card_management">
      <MenuTitleBar drawer={drawer} />
      <IonContent scrollY={false}>{body}</IonContent>
      {navBar}
      <CardDialog isOpen={dialog === 'activate'} backdropDismiss={false} label="Activate" onClosed={() => setDialog('none')}>
        {cardVm === undefined ? null : (
          <ConfirmCardHolderIdDialog
            prefix={cardVm.chidPrefix}
            cardHolderIdCharatersRemaining={cardVm.chidSuffix.length}
            validator={cardholderIdValidator(cardVm.chidSuffix)}
            dismiss={(typed) => {
              // Closes the check before the operation starts, so the progress dialog does not come
              // up over it.
              setDialog('none');
              // The typed digits are not sent; they only show that the user confirmed. Undefined
              // or empty text means that the dialog was left without an entry, and nothing is
              // sent.
              if (typed !== undefined && typed !== '') void run(() => bloc.activateCard(), 'Activating...');
            }}
          />
        )}
      </CardDialog>
      <ConfirmDialog
        isOpen={dialog === 'report'}
        title="Report Lost/Stolen"
        lines={['This will close and replace your card. It cannot be re-opened.', 'Are you sure you want to do this?']}
        confirmText="Confirm"
        onClosed={(confirmed) => {
          // Runs for both answers, so a cancel resets the state too, and only a confirmation
          // reaches the bloc.
          setDialog('none');
          if (confirmed) void run(() => bloc.reportLostOrStolen(), 'Reporting...');
        }}
        data-testid="card_management.report_dialog"
      />
      <ConfirmDialog
        isOpen={dialog === 'pinQuestion'}
        title="Pin reveal"
        lines={['Do you want to reveal your pin?']}
        confirmText="Reveal"
        onClosed={(confirmed) => {
          setDialog('none');
          if (confirmed) openPin();
        }}
        data-testid="card_management.pin_question"
      />
      <PinRevealDialog
        flow={pinFlow}
        port={webViewPort}
        onClosed={() => {
          // The flow is closed before it is dropped: that stops the countdown and makes it ignore
          // an answer that is still on its way. Dropping the reference alone would leave the timer
          // running.
          pinFlow?.close();
          setPinFlow(undefined);
        }}
      />
    </IonPage>
  );
}
