import { useEffect, useEffectEvent } from 'react';
import { appNavigator } from '../navigation/app-navigator.ts';
import type { BackInterceptor } from '../navigation/navigator.ts';

/** Answers true when it dealt with the back press (closed its dialog, left full screen ...). */
export type BackHandler = () => boolean;

/**
 * What a back press does before it pops a route: the handler registered last is asked first, and the
 * first that answers true consumes the press. The browser's back button (through the navigator) and
 * the remote layer's back key both come here.
 */
export class BackHandlerStack implements BackInterceptor {
  #handlers: BackHandler[] = [];
  readonly #listeners = new Set<() => void>();

  /** Registers a handler on top; the function returned removes it. */
  push(handler: BackHandler): () => void {
    const entry: BackHandler = () => handler();
    this.#handlers = [...this.#handlers, entry];
    this.#notify();
    return () => {
      this.#handlers = this.#handlers.filter((candidate) => candidate !== entry);
      this.#notify();
    };
  }

  get hasHandlers(): boolean {
    return this.#handlers.length > 0;
  }

  handleBack(): boolean {
    for (const handler of [...this.#handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appBackHandlers = new BackHandlerStack();

/** A back press: the registered handlers first, else the top route is popped. Answers whether anything happened. */
export function goBack(): boolean {
  return appBackHandlers.handleBack() || appNavigator.pop();
}

/** Keeps the handler registered while the component is mounted and `active` holds. */
export function useBackHandler(handler: BackHandler, active = true): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    return appBackHandlers.push(() => onBack());
  }, [active]);
}
