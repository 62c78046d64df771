import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from './navigator.ts';
import { ROUTE_KEY_ATTRIBUTE } from './page-element.ts';
import { RouteContext } from './route-context.ts';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every page; called with null while the stack is empty. */
  renderPage: (page: ReactNode | null) => ReactNode;
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0 };
const coveredPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

/** Shows the navigator's stack: the top page live, the ones below it mounted, hidden and inert. */
export function NavigatorView({ navigator, renderPage }: NavigatorViewProps) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  if (stack.length === 0) return renderPage(null);
  return stack.map((route, index) => {
    const covered = index < stack.length - 1;
    return (
      <div
        key={route.key}
        className="navigator-page"
        data-route={route.name}
        {...{ [ROUTE_KEY_ATTRIBUTE]: route.key }}
        inert={covered}
        style={covered ? coveredPageStyle : pageStyle}
      >
        <RouteContext value={route}>{renderPage(navigator.buildPage(route))}</RouteContext>
      </div>
    );
  });
}
