import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '#app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorDetails } from '#services/error_details';
import type { ToolkitErrorHandler, UiToolkit } from './ui_toolkit';

/** React with Ionic's look, showing the app in the page's element "root". */
export class ReactUiToolkit implements UiToolkit {
  onError: ToolkitErrorHandler = (details) => console.error(details.toString());

  constructor(private readonly container: () => HTMLElement | null = () => document.getElementById('root')) {}

  ensureInitialized(): void {
    // Ionic hears the back press in a browser too (the app turns going back into it), so dialogs
    // and menus take it before the navigators on every platform.
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
  }

  runApp(root: ReactNode): void {
    const element = this.container();
    if (element === null) throw new Error('The page has no element to show the app in');
    // Read at each error: the start-up changes the handler after the root exists.
    const report = (context: string) => (error: unknown, info: ErrorInfo) =>
      this.onError(new ErrorDetails(error, info.componentStack ?? undefined, context));
    createRoot(element, {
      onCaughtError: report('caught while rendering'),
      onUncaughtError: report('uncaught while rendering'),
    }).render(<StrictMode>{root}</StrictMode>);
  }
}
