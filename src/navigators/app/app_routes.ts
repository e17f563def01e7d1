import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/**
 * The app-level routes: the gate pages, the session area and the add-payee pages that are reached
 * only through the lock screen.
 */
export const appRoutes = new RouteTable([
  { name: '/', page: 'SplashWidget', transition: TransitionType.fade },
  { name: '/lock', page: 'LockWidget', transition: TransitionType.none },
  { name: '/setPin', page: 'SetPinWidget', transition: TransitionType.fade },
  { name: '/onboarding', page: 'OnboardingWidget', transition: TransitionType.fade },
  { name: '/session', page: 'SessionNavigator', transition: TransitionType.fade },
  { name: '/signin', page: 'SignInWidget', transition: TransitionType.fade },
  { name: '/unsupported', page: 'UnsupportedWidget', transition: TransitionType.none },
  { name: '/rooted', page: 'RootedWidget', transition: TransitionType.fade },
  { name: '/payees_edit_nav', page: 'EditPayeeNavigator', transition: TransitionType.fade },
  { name: '/card_payee_details', page: 'AddCardPayeeDetailsWidget', transition: TransitionType.fade },
  { name: '/card_payee_confirmation', page: 'AddCardPayeeConfirmationWidget', transition: TransitionType.fade },
  { name: 'payment_details', page: 'SendToCardPaymentDetailsWidget', transition: TransitionType.fade },
  { name: '/payees_list', page: 'ListPayeesWidget', transition: TransitionType.fade },
]);
