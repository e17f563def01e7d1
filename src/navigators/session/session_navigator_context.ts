import { createContext, useContext } from 'react';
import type { SessionNavigatorState } from './session_navigator_state';

export const SessionNavigatorContext = createContext<SessionNavigatorState | undefined>(undefined);

/** The session area enclosing the calling component; call while rendering. */
export function useSessionNavigator(): SessionNavigatorState {
  const state = useContext(SessionNavigatorContext);
  if (state === undefined) throw new Error('No session navigator encloses this component');
  return state;
}
