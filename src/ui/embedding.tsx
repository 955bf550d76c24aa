/**
 * Pages shown inside the home screen's page pane (its wide layout) instead of being pushed. There
 * they leave out their back arrow and home icon, and "leaving" puts the pane back to the grid.
 */
import { createContext, useContext } from 'react';

interface Embedding {
  /** True inside the home screen's page pane. */
  embedded: boolean;
  /** Leaves the pane: it shows the module grid again. */
  leave?: () => void;
}

export const EmbeddedContext = createContext<Embedding>({ embedded: false });

export const useEmbedded = () => useContext(EmbeddedContext);
