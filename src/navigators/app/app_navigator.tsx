import { IonApp } from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { AppLocalizations, AppLocalizationsContext } from '#app/app_localizations';
import { AppLocalizationsDelegate } from '#app/app_localizations_delegate';
import { AppTheme } from '#models/app_theme';
import { ThemeBuilder } from '#models/theme_builder';
import { placeholderPageFactory } from '#navigators/core/lazy_placeholder_page';
import { Navigator } from '#navigators/core/navigator';
import type { PageFactory } from '#navigators/core/page_factory';
import { AppLifecycleContext, type AppLifecycle } from './app_lifecycle';
import { AppNavigatorContext } from './app_navigator_context';
import { AppNavigatorState } from './app_navigator_state';
import { appRoutes } from './app_routes';
import { closeOverlays } from './presented_overlays';

export interface AppNavigatorProps {
  /** Makes the page of each app-level route; a placeholder naming the route where none is given. */
  readonly pageFactory?: PageFactory;
  /** The back action and the going to the background; without it the shell ignores both. */
  readonly lifecycle?: AppLifecycle;
  /** The user's languages, most wanted first; the browser's by default. */
  readonly preferredLanguages?: readonly string[];
}

// The text style of the toolkit's default theme above the app's own: body text 2 of the light theme.
const shellTextStyle = { position: 'absolute', inset: 0, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' } as const;

/** The app shell: theme, keyed texts and the app-level navigator, which opens on the splash. */
export function AppNavigator({ pageFactory = placeholderPageFactory, lifecycle, preferredLanguages }: AppNavigatorProps) {
  const [state] = useState(() => new AppNavigatorState(pageFactory, appRoutes, closeOverlays));
  const [localizations] = useState(() => {
    const delegate = new AppLocalizationsDelegate();
    return new AppLocalizations(delegate.resolve(preferredLanguages ?? navigator.languages));
  });

  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const variables = Object.entries(ThemeBuilder.cssVariables(ThemeBuilder.buildTheme(AppTheme.dark())));
    for (const [name, value] of variables) root.setProperty(name, value);
    document.title = localizations.app_title;
    return () => {
      for (const [name] of variables) root.removeProperty(name);
    };
  }, [localizations]);

  useEffect(() => lifecycle?.onBackButton(() => state.navigator.maybePop()), [lifecycle, state]);

  return (
    <IonApp>
      <AppLocalizationsContext.Provider value={localizations}>
        <AppLifecycleContext.Provider value={lifecycle}>
          <AppNavigatorContext.Provider value={state}>
            <div style={shellTextStyle}>
              <Navigator state={state.navigator} />
            </div>
          </AppNavigatorContext.Provider>
        </AppLifecycleContext.Provider>
      </AppLocalizationsContext.Provider>
    </IonApp>
  );
}

/** The app navigator's state for the calling component; every page lies below it. */
export function useAppNavigator(): AppNavigatorState {
  const state = useContext(AppNavigatorContext);
  if (state === undefined) throw new Error('No app navigator encloses this component');
  return state;
}
