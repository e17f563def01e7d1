import type { ReactNode } from 'react';
import type { PageFactory } from '../navigators/core/page_factory';
import { PlaceholderPage } from '../navigators/core/placeholder_page';
import type { Injector } from './injector';

/**
 * A navigator's pages from the container, a new one each time a route is generated, under the
 * type name its route table gives. A page not yet registered (not built yet) is a placeholder
 * naming its route, so every route can be opened.
 */
export function containerPageFactory(injector: Injector): PageFactory {
  return (settings, entry) =>
    injector.isRegisteredName(entry.page) ? (injector.getByName(entry.page) as ReactNode) : <PlaceholderPage name={settings.name} />;
}
