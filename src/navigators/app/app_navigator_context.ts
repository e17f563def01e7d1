/*
 * Hands the app navigator's state down the React tree, undefined without a provider.
 */
import { createContext } from 'react';
import type { AppNavigatorState } from './app_navigator_state';

export const AppNavigatorContext = createContext<AppNavigatorState | undefined>(undefined);
