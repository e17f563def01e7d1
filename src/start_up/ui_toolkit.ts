import type { ReactNode } from 'react';
import type { ErrorDetails } from '#services/error_details';

export type ToolkitErrorHandler = (details: ErrorDetails) => void;

/** The user-interface toolkit as the start-up drives it. */
export interface UiToolkit {
  /** Brings the toolkit up before anything else of the app runs. */
  ensureInitialized(): void;
  /** Receives the errors that the toolkit itself catches while it builds and shows screens. */
  onError: ToolkitErrorHandler;
  /** Shows `root` as the whole app. */
  runApp(root: ReactNode): void;
}
