import { platform } from '../platform/platform.ts';
import type { NavigatorObserver, Route } from '../presentation/navigation/navigator.ts';
import { pageElementOf } from '../presentation/navigation/page-element.ts';

let remoteSeen = false;

/** Set by the remote layer once a remote's key came in: from then on focus is kept on a control. */
export function setRemoteSeen(seen: boolean): void {
  remoteSeen = seen;
}

export function isRemoteSeen(): boolean {
  return remoteSeen;
}

const FOCUSABLE_SELECTOR = [
  'a[href]',
  'area[href]',
  'button:not(:disabled)',
  'input:not(:disabled):not([type="hidden"])',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex^="-"]):not([data-focus-group])',
].join(', ');

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

export function firstFocusableControl(container: HTMLElement): HTMLElement | null {
  for (const candidate of container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (!candidate.closest('[inert]') && isShown(candidate)) return candidate;
  }
  return null;
}

function focusRestsOnNothing(page: HTMLElement): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return true;
  if (focused.hasAttribute('data-focus-group')) return true;
  return !page.contains(focused) || !focused.matches(FOCUSABLE_SELECTOR);
}

/**
 * On a television (or once a remote was used) a page must never open with focus on nothing: the
 * remote would have nowhere to start from. After each push and pop, once the new page has been laid
 * out, focus goes to its first control when it rests on nothing.
 */
export class RemoteFocusObserver implements NavigatorObserver {
  didPush(route: Route): void {
    this.scheduleCheck(route);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.scheduleCheck(previousRoute);
  }

  private scheduleCheck(topRoute: Route): void {
    requestAnimationFrame(() => {
      if (!platform().settings.isTelevision && !remoteSeen) return;
      const page = pageElementOf(topRoute);
      if (!page || !focusRestsOnNothing(page)) return;
      firstFocusableControl(page)?.focus();
    });
  }
}
