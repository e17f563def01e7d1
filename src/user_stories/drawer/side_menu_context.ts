import { createContext, type ReactNode } from 'react';

/** What the pages of an area with a side menu reach of its one menu. */
export interface SideMenuHandle {
  /** The page shows a menu with `drawer` in it; returns the function that withdraws it again. */
  carry(drawer: ReactNode): () => void;
  open(): Promise<void>;
  close(): Promise<void>;
}

export const SideMenuContext = createContext<SideMenuHandle | undefined>(undefined);
