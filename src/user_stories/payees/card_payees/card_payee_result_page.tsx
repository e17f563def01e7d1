import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, hourglassOutline, warningOutline } from 'ionicons/icons';
import { useNavigator } from '../../../navigators/core/navigator_context';
import { useWillPop } from '../../../utils/use_will_pop';
import { ResponseResultWidget } from '../../common/response_result_widget';
import type { CardPayeeCreationOutcome } from './card_payee_creation';

const results = {
  pending: { icon: hourglassOutline, title: 'Pending', text: 'Your new card Payee request is being processed' },
  success: { icon: checkmarkCircleOutline, title: 'Success', text: 'Your new card payee has been created' },
  error: { icon: warningOutline, title: 'Error', text: '' },
} as const;

/**
 * How adding the card payee ended. Going back leaves the whole flow, as the close button does:
 * below lie only the finished creation and the closed card-number page.
 */
export function CardPayeeResultPage({ outcome }: { readonly outcome: CardPayeeCreationOutcome }) {
  const navigator = useNavigator();
  useWillPop(() => {
    navigator.popUntil((route) => navigator.isFirst(route));
    return false;
  });
  const result = results[outcome.kind];
  return (
    <ResponseResultWidget
      icon={<IonIcon icon={result.icon} aria-hidden="true" />}
      title={result.title}
      text={outcome.kind === 'error' ? outcome.description : result.text}
    />
  );
}
