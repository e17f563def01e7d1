/*
 * Carries a flow's state down to its pages; undefined outside any flow.
 */
import { createContext } from 'react';
import type { SubNavigatorState } from './sub_navigator_state';

export const SubNavigatorContext = createContext<SubNavigatorState | undefined>(undefined);
