import { lazyPage } from '#injector/lazy_page';
import type { PageFactory } from './page_factory';

/**
 * The placeholder with its code loaded when first shown: it draws a title bar, and the title bar's
 * components would otherwise be part of the app's first download, which the splash waits for.
 */
export const LazyPlaceholderPage = lazyPage(() => import('./placeholder_page').then((module) => module.PlaceholderPage));

export const placeholderPageFactory: PageFactory = (settings) => <LazyPlaceholderPage name={settings.name} />;
