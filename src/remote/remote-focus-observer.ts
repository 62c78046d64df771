import type { NavigatorObserver, Route } from '../presentation/navigation/navigator.ts';
import { pageElementOf } from '../presentation/navigation/page-element.ts';
import { FOCUSABLE_SELECTOR, firstFocusableControl } from './focusable-elements.ts';
import { RemotePlatform } from './remote-platform.ts';

/** How many frames a pushed page may take to appear before the observer stops waiting for it. */
const PAGE_WAIT_FRAMES = 10;

function focusRestsOnNothing(page: HTMLElement): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return true;
  if (focused.hasAttribute('data-focus-group')) return true;
  return !page.contains(focused) || !focused.matches(FOCUSABLE_SELECTOR);
}

/**
 * On a television (or once a remote was used) a page must never open with focus on nothing: the
 * remote would have nowhere to start from. After each push and pop, once the new page has been laid
 * out, a page uncovered by a pop gets back the control it had; any other page whose focus rests on
 * nothing gets its first control.
 */
export class RemoteFocusObserver implements NavigatorObserver {
  /** The control each covered page had when a push covered it: covering a page blurs it. */
  readonly #focusOfCovered = new WeakMap<Route, HTMLElement>();

  didPush(route: Route, previousRoute: Route | null): void {
    const focused = document.activeElement;
    const covered = previousRoute && pageElementOf(previousRoute);
    if (previousRoute && covered && focused instanceof HTMLElement && covered.contains(focused)) {
      this.#focusOfCovered.set(previousRoute, focused);
    }
    this.#arm(route);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.#arm(previousRoute);
  }

  #arm(topRoute: Route, framesLeft = PAGE_WAIT_FRAMES): void {
    requestAnimationFrame(() => {
      const page = pageElementOf(topRoute);
      // The first page of a start may be built a frame or two after its push.
      if (!page && framesLeft > 1) {
        this.#arm(topRoute, framesLeft - 1);
        return;
      }
      const remembered = this.#focusOfCovered.get(topRoute);
      this.#focusOfCovered.delete(topRoute);
      if (!page || !RemotePlatform.highlightRemote || !focusRestsOnNothing(page)) return;
      const restorable = remembered?.isConnected && page.contains(remembered) && remembered.matches(FOCUSABLE_SELECTOR);
      (restorable ? remembered : firstFocusableControl(page))?.focus();
    });
  }
}
