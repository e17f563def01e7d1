import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, hourglassOutline, warningOutline } from 'ionicons/icons';
import type { CardPayee } from '#domain/card_payee';
import { appRoutes } from '#navigators/app/app_routes';
import { useNavigator } from '#navigators/core/navigator_context';
import { ResponseResultWidget } from '#stories/common/response_result_widget';
import { useWillPop } from '#utils/use_will_pop';
import type { CardPayeeCreationOutcome } from './card_payee_creation';

const results = {
  pending: { icon: hourglassOutline, title: 'Pending', text: 'Your new card Payee request is being processed' },
  success: { icon: checkmarkCircleOutline, title: 'Success', text: 'Your new card payee has been created' },
  error: { icon: warningOutline, title: 'Error', text: '' },
} as const;

export interface CardPayeeResultPageProps {
  readonly outcome: CardPayeeCreationOutcome;
  /** The details the user gave in the form, given back to it after a failed creation. */
  readonly payee: CardPayee;
}

/**
 * How adding the card payee ended. Going back leaves the whole flow, as the close button does:
 * below lie only the finished creation and the closed card-number page. After a failure the
 * form comes back with the user's details, so that nothing typed is lost; only the card number
 * must be given again, on a new card-number page.
 */
export function CardPayeeResultPage({ outcome, payee }: CardPayeeResultPageProps) {
  const navigator = useNavigator(appRoutes);
  const leave = () => {
    if (outcome.kind === 'error') {
      void navigator.pushNamedAndRemoveUntil('/card_payee_details', (route) => navigator.isFirst(route), { arguments: payee });
    } else {
      navigator.popUntil((route) => navigator.isFirst(route));
    }
  };
  useWillPop(() => {
    leave();
    return false;
  });
  const result = results[outcome.kind];
  return (
    <ResponseResultWidget
      icon={<IonIcon icon={result.icon} aria-hidden="true" />}
      title={result.title}
      text={outcome.kind === 'error' ? outcome.description : result.text}
      onClose={leave}
    />
  );
}
