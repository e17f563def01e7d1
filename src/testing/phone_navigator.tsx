import { render } from 'vitest-browser-react';
import { AppLocalizations, AppLocalizationsContext } from '#app/app_localizations';
import { Locale } from '#app/locale';
import { ThemedShell } from '#app/theme_test_fixture';
import { Navigator } from '#navigators/core/navigator';
import type { NavigatorState } from '#navigators/core/navigator_state';

/** Draws `navigator` at phone size in the app's theme and English texts, the way the app's own navigator stands. */
export async function showNavigator(navigator: NavigatorState): Promise<void> {
  await render(
    <ThemedShell>
      <AppLocalizationsContext.Provider value={new AppLocalizations(new Locale('en'))}>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <Navigator state={navigator} />
        </div>
      </AppLocalizationsContext.Provider>
    </ThemedShell>,
  );
}
