import type { ReactNode } from 'react';

/** One entry of the navigator's stack. The key tells two entries of the same name apart. */
export interface Route {
  readonly name: string;
  readonly key: number;
}

export type RoutePredicate = (route: Route) => boolean;

export type RouteBuilder = () => ReactNode;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Told after every change of the stack, once the new stack is in place. */
export interface NavigatorObserver {
  /** `previousRoute` was on top before the push (for a replacement, the route it replaced). */
  didPush(route: Route, previousRoute: Route | null): void;
  /** `previousRoute` is the route uncovered by the pop, now on top. */
  didPop(route: Route, previousRoute: Route | null): void;
}

/** Gets the first say on a back press of the browser, before the top route is popped. */
export interface BackInterceptor {
  /** Whether a back press could be taken even on the last route. */
  readonly hasHandlers: boolean;
  /** Answers true when the press was taken; the route stays. */
  handleBack(): boolean;
  /** Told whenever hasHandlers may have changed. */
  subscribe(listener: () => void): () => void;
}

export interface NavigatorConfig {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Whether the browser's back button pops; on by default where there is a window. */
  readonly browserHistory?: boolean;
  readonly backInterceptor?: BackInterceptor;
}

interface StackEntry {
  readonly route: Route;
  readonly settle: (result: unknown) => void;
  /** The page of a route pushed with its own builder rather than by a name of the table. */
  readonly builder?: RouteBuilder;
}

const HISTORY_GUARD_KEY = 'lumoNavigatorGuard';

/**
 * A stack of named routes. Lower routes stay in the stack (their pages stay mounted) until they are
 * popped or removed; each push answers the value its route is popped with.
 *
 * The browser's history holds one guard entry above the app's own while more than one route is on the
 * stack: the back button consumes the guard, which pops the top route, and the guard is put back while
 * routes remain to pop (or while the back interceptor could take a press). Keeping a single entry means the app never has to wait for a history traversal
 * of its own before it can push again.
 */
export class Navigator {
  private entries: readonly StackEntry[] = [];
  private snapshot: readonly Route[] = [];
  private routes: RouteTable = {};
  private observers: readonly NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private historyTarget: Window | null = null;
  private guard: 'none' | 'present' | 'removing' = 'none';
  private backInterceptor: BackInterceptor | null = null;
  private stopIntercepting: () => void = () => {};

  /** Replaces whatever was there with the initial route of the given table. */
  start(config: NavigatorConfig): void {
    this.stop();
    if (!Object.hasOwn(config.routes, config.initialRoute)) {
      throw new Error(`no route is named "${config.initialRoute}"`);
    }
    this.routes = config.routes;
    this.observers = config.observers ?? [];
    if ((config.browserHistory ?? true) && typeof window !== 'undefined') {
      this.historyTarget = window;
      window.addEventListener('popstate', this.handlePopState);
    }
    if (config.backInterceptor) {
      this.backInterceptor = config.backInterceptor;
      this.stopIntercepting = config.backInterceptor.subscribe(() => this.syncHistory());
    }
    void this.pushNamed(config.initialRoute);
  }

  /** Empties the stack (pending pushes answer undefined) and lets go of the browser's history. */
  stop(): void {
    this.stopIntercepting();
    this.stopIntercepting = () => {};
    this.backInterceptor = null;
    this.historyTarget?.removeEventListener('popstate', this.handlePopState);
    this.historyTarget = null;
    this.guard = 'none';
    const removed = this.entries;
    this.entries = [];
    this.observers = [];
    this.publish();
    for (const entry of removed) entry.settle(undefined);
  }

  get stack(): readonly Route[] {
    return this.snapshot;
  }

  get currentRoute(): Route | null {
    return this.snapshot.at(-1) ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  buildPage(route: Route): ReactNode {
    const builder = this.entries.find((entry) => entry.route.key === route.key)?.builder ?? this.routes[route.name];
    if (!builder) throw new Error(`no route is named "${route.name}"`);
    return builder();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushReplacing<T>(name, 0, undefined);
  }

  /**
   * Pushes a page that needs arguments of its own (a player with its address), built by `builder`
   * rather than by the route table; `name` only tells the route apart for observers and tests.
   */
  push<T = unknown>(name: string, builder: RouteBuilder): Promise<T | undefined> {
    return this.pushReplacing<T>(name, 0, undefined, builder);
  }

  /** Pushes the named route in place of the top one, which answers `result`. */
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacing<T>(name, Math.min(1, this.entries.length), result);
  }

  /** Removes routes from the top until `predicate` accepts one, then pushes; `() => false` replaces all. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    let kept = this.entries.length;
    while (kept > 0 && !predicate(this.entries[kept - 1]!.route)) kept -= 1;
    return this.pushReplacing<T>(name, this.entries.length - kept, undefined);
  }

  /** Pops the top route, whose push then answers `value`; does nothing on the last route. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.entries.at(-1)!;
    this.entries = this.entries.slice(0, -1);
    this.publish();
    this.syncHistory();
    popped.settle(value);
    const previous = this.currentRoute;
    for (const observer of this.observers) observer.didPop(popped.route, previous);
    return true;
  }

  private pushReplacing<T>(
    name: string,
    removeCount: number,
    removedResult: unknown,
    builder?: RouteBuilder,
  ): Promise<T | undefined> {
    if (builder === undefined && !Object.hasOwn(this.routes, name)) return Promise.reject(new Error(`no route is named "${name}"`));
    const route: Route = { name, key: this.nextKey++ };
    const previous = this.currentRoute;
    const removed = this.entries.slice(this.entries.length - removeCount);
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    this.entries = [...this.entries.slice(0, this.entries.length - removeCount), { route, settle, builder }];
    this.publish();
    this.syncHistory();
    for (const entry of removed) entry.settle(removedResult);
    for (const observer of this.observers) observer.didPush(route, previous);
    return result;
  }

  private publish(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    for (const listener of this.listeners) listener();
  }

  private syncHistory(): void {
    const history = this.historyTarget?.history;
    if (!history) return;
    const wantsGuard = this.canPop() || (this.backInterceptor?.hasHandlers ?? false);
    if (wantsGuard && this.guard === 'none') {
      history.pushState({ [HISTORY_GUARD_KEY]: true }, '');
      this.guard = 'present';
    } else if (!wantsGuard && this.guard === 'present') {
      this.guard = 'removing';
      history.back();
    }
  }

  private readonly handlePopState = (): void => {
    const consumedByUser = this.guard === 'present';
    this.guard = 'none';
    if (consumedByUser && !this.backInterceptor?.handleBack()) this.pop();
    this.syncHistory();
  };
}
