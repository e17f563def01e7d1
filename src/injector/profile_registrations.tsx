/*
 * Registers three independent screens, each with a bloc of its own, through `registerScreen`. That
 * call puts both the bloc and the page in the container; a request for the page key then builds
 * the bloc from its dependencies and passes it to `page`. No registration here asks for a
 * singleton, so neither bloc nor page is kept from one request to the next.
 */
import { CustomerSupportConfig } from '#models/customer_support_config';
import { UrlsConfig } from '#models/urls_config';
import { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import { PackageInfoService } from '#services/device/package_info_service';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { ContactUsBloc } from '#stories/contact_us/contact_us_bloc';
import { ContactUsWidgetKey } from '#stories/contact_us/contact_us_pages';
import { FaqsBloc } from '#stories/faqs/faqs_bloc';
import { FaqsWidgetKey } from '#stories/faqs/faqs_pages';
import { ProfileBloc } from '#stories/profile/profile_bloc';
import { ProfileWidgetKey } from '#stories/profile/profile_pages';
import type { Injector } from './injector';
import { registerScreen } from './register_screen';

/** The user's profile, contact us and the questions asked often. */
export function registerProfileScreens(i: Injector): void {
  registerScreen(i, ProfileWidgetKey, {
    // The module exports its component by name, so `then` picks out the component that the lazy
    // page expects.
    load: () => import('#stories/profile/profile_widget').then((m) => m.ProfileWidget),
    bloc: { type: ProfileBloc, name: 'ProfileBloc', make: () => new ProfileBloc(i.get(LoggerService), i.get(EndUserProfileRepo)) },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, ContactUsWidgetKey, {
    load: () => import('#stories/contact_us/contact_us_widget').then((m) => m.ContactUsWidget),
    bloc: {
      type: ContactUsBloc,
      name: 'ContactUsBloc',
      // The arguments go by position, and here the session comes first and the logger last, while
      // the other two blocs take the logger first.
      make: () => new ContactUsBloc(i.get(SessionService), i.get(CustomerSupportConfig), i.get(UrlLauncherService), i.get(LoggerService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, FaqsWidgetKey, {
    load: () => import('#stories/faqs/faqs_widget').then((m) => m.FaqsWidget),
    bloc: {
      type: FaqsBloc,
      name: 'FaqsBloc',
      make: () => new FaqsBloc(i.get(LoggerService), i.get(UrlLauncherService), i.get(UrlsConfig), i.get(PackageInfoService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
