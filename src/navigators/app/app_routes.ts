/*
 * Builds the table that the app-level navigator finds its pages in: each row ties a route name to
 * a page key and a transition. The same rows also yield the types below, so `AppNavigatorState`
 * checks names and arguments at compile time against the table it uses by default at run time.
 * Names are used as written, and 'payment_details' has no leading slash. A name changed here must
 * also be changed in `AppNavigatorState`, whose set of standalone routes holds plain strings that
 * the compiler does not compare with the table.
 */
import type { RouteName } from '#navigators/core/route_arguments';
import { RouteTable } from '#navigators/core/route_table';
import { SessionNavigatorKey } from '#navigators/session/session_pages';
import { LockWidgetKey } from '#stories/lock/lock_pages';
import { OnboardingWidgetKey } from '#stories/onboarding/onboarding_pages';
import {
  AddCardPayeeConfirmationWidgetKey,
  AddCardPayeeDetailsWidgetKey,
  EditPayeeNavigatorKey,
  ListPayeesWidgetKey,
} from '#stories/payees/payees_pages';
import { SendToCardPaymentDetailsWidgetKey } from '#stories/payments/send_to_card/send_to_card_pages';
import { RootedWidgetKey } from '#stories/rooted/rooted_pages';
import { SetPinWidgetKey } from '#stories/set_pin/set_pin_pages';
import { SignInWidgetKey } from '#stories/signin/sign_in_pages';
import { SplashWidgetKey } from '#stories/splash/splash_pages';
import { UnsupportedWidgetKey } from '#stories/unsupported/unsupported_pages';
import { TransitionType } from '#utils/transition_type';

/**
 * The app-level routes: the gate pages, the session area and the add-payee pages that are reached
 * only through the lock screen.
 */
export const appRoutes = new RouteTable([
  { name: '/', page: SplashWidgetKey, transition: TransitionType.fade },
  { name: '/lock', page: LockWidgetKey, transition: TransitionType.none },
  { name: '/setPin', page: SetPinWidgetKey, transition: TransitionType.fade },
  { name: '/onboarding', page: OnboardingWidgetKey, transition: TransitionType.fade },
  { name: '/session', page: SessionNavigatorKey, transition: TransitionType.fade },
  { name: '/signin', page: SignInWidgetKey, transition: TransitionType.fade },
  { name: '/unsupported', page: UnsupportedWidgetKey, transition: TransitionType.none },
  { name: '/rooted', page: RootedWidgetKey, transition: TransitionType.fade },
  { name: '/payees_edit_nav', page: EditPayeeNavigatorKey, transition: TransitionType.fade },
  { name: '/card_payee_details', page: AddCardPayeeDetailsWidgetKey, transition: TransitionType.fade },
  { name: '/card_payee_confirmation', page: AddCardPayeeConfirmationWidgetKey, transition: TransitionType.fade },
  { name: 'payment_details', page: SendToCardPaymentDetailsWidgetKey, transition: TransitionType.fade },
  { name: '/payees_list', page: ListPayeesWidgetKey, transition: TransitionType.fade },
]);

/** Each app route's name with the argument its page takes. */
export type AppRouteArguments = typeof appRoutes.Arguments;
/**
 * The names as a union of literals: `pushNamed('/home_personal')` on the app's state does not
 * compile, because that name has no row above.
 */
export type AppRouteName = RouteName<AppRouteArguments>;
