import { createContext } from 'react';

/**
 * Handles the system back action; resolves to true when it was dealt with, false to let the
 * system have it (the app then closes).
 */
export type BackButtonHandler = () => Promise<boolean>;

/** What the app hears of the system around it. Each method returns the function that stops listening. */
export interface AppLifecycle {
  onBackButton(handler: BackButtonHandler): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
}

/** The app's lifecycle for the screens that follow it; nothing where the shell was given none. */
export const AppLifecycleContext = createContext<AppLifecycle | undefined>(undefined);
