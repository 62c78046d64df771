import type { Route } from './navigator.ts';

/** The attribute that ties a page's element in the document to its route. */
export const ROUTE_KEY_ATTRIBUTE = 'data-route-key';

export function pageElementOf(route: Route, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${ROUTE_KEY_ATTRIBUTE}="${route.key}"]`);
}
