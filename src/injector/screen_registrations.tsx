import { AppNavigator } from '../navigators/app/app_navigator';
import { PlatformAppLifecycle } from '../navigators/app/platform_app_lifecycle';
import { containerPageFactory } from './container_page_factory';
import type { Injector } from './injector';

/** The screens and their blocs, and last the app navigator, which asks the container for its pages. */
export function registerScreens(injector: Injector): void {
  injector.register(AppNavigator, 'AppNavigator', (i) => (
    <AppNavigator pageFactory={containerPageFactory(i)} lifecycle={new PlatformAppLifecycle()} />
  ));
}
