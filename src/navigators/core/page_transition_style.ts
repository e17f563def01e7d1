import { createContext } from 'react';
import { platformName } from '#utils/platform';

/** Whose standard page transition the standard transition is: Android's material one, or iOS's slide with its edge swipe. */
export type PageTransitionStyle = 'android' | 'ios';

/** The platform's own unless a view above says otherwise. */
export const PageTransitionStyleContext = createContext<PageTransitionStyle>(platformName() === 'ios' ? 'ios' : 'android');
