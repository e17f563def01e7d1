import type { ReactNode } from 'react';
import type { PageFactory } from '#navigators/core/page_factory';
import { containerPageFactory } from './container_page_factory';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { unbuiltPages } from './unbuilt_pages';

// Its title bar, menu button and bar load with the first placeholder shown, not with the first page.
const ShellPlaceholderPage = lazyPage(() =>
  import('#navigators/session/shell_placeholder_page').then((module) => module.ShellPlaceholderPage),
);

// The session pages that show the bottom bar, and with it the side menu.
const barPages: ReadonlySet<string> = new Set([
  'HomePersonalWidget',
  'HomeCorporateWidget',
  'PaymentOptionsWidget',
  'ReceiveOptionsWidget',
  'FxNavigator',
  'CardManagementWidget',
]);

export interface ShellParts {
  readonly drawer: () => ReactNode;
  readonly bottomBar: () => ReactNode;
}

/**
 * The session area's pages from the container. Until they are built, the pages that show the bar
 * stand in with the menu and the bar of their own, so the area works from end to end.
 */
export function sessionPageFactory(injector: Injector, shell: ShellParts, unbuilt: ReadonlySet<string> = unbuiltPages): PageFactory {
  const pages = containerPageFactory(injector, unbuilt);
  return (settings, entry) => {
    if (injector.isRegisteredName(entry.page) || !unbuilt.has(entry.page) || !barPages.has(entry.page)) return pages(settings, entry);
    return <ShellPlaceholderPage name={settings.name} drawer={shell.drawer()} bottomBar={shell.bottomBar()} />;
  };
}
