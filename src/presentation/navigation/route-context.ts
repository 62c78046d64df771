import { createContext, useContext } from 'react';
import type { Route } from './navigator.ts';

export const RouteContext = createContext<Route | null>(null);

/** The route whose page holds the calling component; null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
