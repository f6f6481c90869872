import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

/**
 * Whether the view is on screen: its tab is the selected one and no full page lies over it.
 * Views that draw every frame pause while it is false, as nobody sees the frames.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Its children are shown while `shown` is true and the place it stands in is shown too. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}
