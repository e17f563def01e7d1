import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute, useRouteArguments } from '#navigators/core/navigator_context';
import { RouteSettings } from '#navigators/core/route_settings';
import type { LoggerService } from '#services/logger_service';
import { platformWebViewPort } from '#services/web_view/platform_web_view_port';
import type { WebViewPort } from '#services/web_view/web_view_port';
import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import { TransitionType } from '#utils/transition_type';
import { useWillPop } from '#utils/use_will_pop';
import { AddCardPayeeConfirmationWidgetKey } from '../payees_pages';
import { addCardPayeeArguments } from './add_card_payee_arguments';
import type { AddCardPayeeDetailsBloc } from './add_card_payee_details_bloc';
import { cardEntryReturnOf } from './card_entry_return';
import type { CardPayeeListRefresh } from './card_payee_list_refresh';
import { LoadingPage } from './loading_page';
import './card_payees.css';

export interface AddCardPayeeConfirmationWidgetProps {
  readonly bloc: AddCardPayeeDetailsBloc;
  /** Only reloaded once the card payee was created. */
  readonly listBloc: CardPayeeListRefresh;
  readonly logger: LoggerService;
  /** This platform's web view by default. */
  readonly webView?: WebViewPort;
}

const title = 'New Card Payee';

/**
 * The card issuer's page on which the new card payee's card number is typed, never the app. When
 * the page goes to the return address, the card token it carries creates the card payee: the
 * creation's page covers this one at once, and the web view is closed. Only the bar's arrow leaves.
 */
export function AddCardPayeeConfirmationWidget({ bloc, listBloc, logger, webView }: AddCardPayeeConfirmationWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const args = addCardPayeeArguments(useRouteArguments(AddCardPayeeConfirmationWidgetKey));
  const [port] = useState(() => webView ?? platformWebViewPort());
  const host = useRef<HTMLDivElement>(null);
  // Each page address is used once, by the first view opened on it.
  const returned = useRef(false);
  useWillPop(() => false);

  useEffect(() => {
    const element = host.current;
    if (args === undefined || element === null || returned.current) return undefined;
    const session = port.open({
      url: args.pageUrl,
      title,
      host: element,
      onNavigation: (address) => {
        if (returned.current || !navigator.isCurrent(route)) return;
        const back = cardEntryReturnOf(address, port.returnAddress);
        if (back === undefined) return;
        returned.current = true;
        void session.close();
        const page = <LoadingPage bloc={bloc} listBloc={listBloc} payee={args.payee} cardToken={back.cardToken} logger={logger} />;
        void navigator.push(new TransitionRouteBuilder(new RouteSettings('LoadingPage'), page).build(TransitionType.standard));
      },
      onClosed: () => {
        if (navigator.isCurrent(route)) navigator.pop();
      },
    });
    return () => void session.close();
  }, [args, port, navigator, route, bloc, listBloc, logger]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div ref={host} className="card-entry-view" data-testid="card_payee.entry_page" />
      </IonContent>
    </IonPage>
  );
}
