import type { PageFactory } from '#navigators/core/page_factory';
import { ContainerPage } from './container_page';
import type { Injector } from './injector';

/**
 * A navigator's pages from the container, under the page key its route table gives. The key is
 * looked up when the route is generated, so a page nobody registered fails the push with an
 * error naming the type; the page itself is built when it is mounted.
 */
export function containerPageFactory(injector: Injector): PageFactory {
  return (_settings, entry) => <ContainerPage injector={injector} build={injector.builderByName(entry.page.typeName)} />;
}
