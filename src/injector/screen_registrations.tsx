import { AppNavigator } from '../navigators/app/app_navigator';
import { PlatformAppLifecycle } from '../navigators/app/platform_app_lifecycle';
import { ApiService } from '../services/api/api_service';
import { BiometricAuthService } from '../services/biometrics/biometric_auth_service';
import { LocalAuthService } from '../services/local_auth_service';
import { LoggerService } from '../services/logger_service';
import { LockBloc } from '../user_stories/lock/lock_bloc';
import { containerPageFactory } from './container_page_factory';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';

const LockWidget = lazyPage(() => import('../user_stories/lock/lock_widget').then((m) => m.LockWidget));

/** The screens and their blocs, and last the app navigator, which asks the container for its pages. */
export function registerScreens(injector: Injector): void {
  injector.register(
    LockBloc,
    'LockBloc',
    (i) => new LockBloc(i.get(ApiService), i.get(LoggerService), i.get(BiometricAuthService), i.get(LocalAuthService)),
  );
  injector.register(LockWidget, 'LockWidget', (i) => <LockWidget bloc={i.get(LockBloc)} />);
  injector.register(AppNavigator, 'AppNavigator', (i) => (
    <AppNavigator pageFactory={containerPageFactory(i)} lifecycle={new PlatformAppLifecycle()} />
  ));
}
