import { createContext, useContext } from 'react';
import type { Navigator } from '../platform/navigator';

/** The page host's navigator, for views that open their own sheets (help texts). */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}
