import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CardPayee } from '#domain/card_payee';
import { useNavigator } from '#navigators/core/navigator_context';
import { RouteSettings } from '#navigators/core/route_settings';
import type { LoggerService } from '#services/logger_service';
import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import { TransitionType } from '#utils/transition_type';
import { useWillPop } from '#utils/use_will_pop';
import { createCardPayee, type CardPayeeCreator } from './card_payee_creation';
import type { CardPayeeListRefresh } from './card_payee_list_refresh';
import { CardPayeeResultPage } from './card_payee_result_page';

export interface LoadingPageProps {
  readonly bloc: CardPayeeCreator;
  readonly listBloc: CardPayeeListRefresh;
  readonly payee: CardPayee;
  /** None when the card-number page came back without one. */
  readonly cardToken: string | undefined;
  readonly logger: LoggerService;
}

/**
 * Creates the card payee, once, with a spinner meanwhile, then puts the result page over itself
 * and stays beneath it, empty. The creation cannot be left while it runs.
 */
export function LoadingPage({ bloc, listBloc, payee, cardToken, logger }: LoadingPageProps) {
  const navigator = useNavigator();
  const started = useRef(false);
  const [finished, setFinished] = useState(false);
  useWillPop(() => false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void createCardPayee(bloc, listBloc, payee, cardToken, logger).then((outcome) => {
      setFinished(true);
      const route = new TransitionRouteBuilder(
        new RouteSettings('ResponseResultWidget'),
        <CardPayeeResultPage outcome={outcome} payee={payee} />,
      );
      // After the frame in which the outcome arrived.
      requestAnimationFrame(() => void navigator.push(route.build(TransitionType.standard)));
    });
  }, [bloc, listBloc, payee, cardToken, logger, navigator]);

  return (
    <IonPage>
      <IonContent>
        {finished ? null : (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <IonSpinner name="circular" aria-label="Creating the card payee" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
