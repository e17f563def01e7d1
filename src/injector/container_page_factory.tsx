import { LazyPlaceholderPage } from '#navigators/core/lazy_placeholder_page';
import type { PageFactory } from '#navigators/core/page_factory';
import { ContainerPage } from './container_page';
import type { Injector } from './injector';
import { unbuiltPages } from './unbuilt_pages';

/**
 * A navigator's pages from the container, under the type name its route table gives. The type is
 * looked up when the route is generated, so a page nobody registered fails the push with an
 * error naming the type; the page itself is built when it is mounted. A page still to be built
 * (listed in `unbuilt`) shows as a placeholder naming its route.
 */
export function containerPageFactory(injector: Injector, unbuilt: ReadonlySet<string> = unbuiltPages): PageFactory {
  return (settings, entry) => {
    if (!injector.isRegisteredName(entry.page) && unbuilt.has(entry.page)) return <LazyPlaceholderPage name={settings.name} />;
    return <ContainerPage injector={injector} build={injector.builderByName(entry.page)} />;
  };
}
