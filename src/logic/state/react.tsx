import { createContext, useCallback, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { StateHolder } from './state-holder.ts';

export type HolderClass<H> = abstract new (...args: never[]) => H;

/** What the provider needs of a holder it made: closing it when the provider goes away. */
export interface ClosableHolder {
  close(): void;
}

/** How the provider makes one kind of holder, the first time a component looks it up. */
export interface StateHolderFactory<H extends ClosableHolder = ClosableHolder> {
  readonly type: HolderClass<H>;
  readonly create: () => H;
}

/** Creates each holder on its first lookup and keeps it until the provider goes away. */
class HolderRegistry {
  readonly #created = new Map<StateHolderFactory, ClosableHolder>();
  #users = 0;

  constructor(
    private readonly factories: readonly StateHolderFactory[],
    private readonly parent: HolderRegistry | null,
  ) {}

  lookup<H>(type: HolderClass<H>): H {
    const factory = this.factories.find((candidate) => candidate.type === type);
    if (!factory) {
      if (this.parent) return this.parent.lookup(type);
      throw new Error(`no ${type.name} is provided above this component`);
    }
    let holder = this.#created.get(factory);
    if (!holder) {
      holder = factory.create();
      this.#created.set(factory, holder);
    }
    return holder as H;
  }

  retain(): void {
    this.#users += 1;
  }

  /** Closes the holders once nothing retains the registry after the current commit (StrictMode remounts at once). */
  release(): void {
    this.#users -= 1;
    queueMicrotask(() => {
      if (this.#users > 0) return;
      for (const holder of this.#created.values()) holder.close();
      this.#created.clear();
    });
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export interface StateHolderProviderProps {
  readonly factories: readonly StateHolderFactory[];
  readonly children?: ReactNode;
}

/** Provides the holders of its factories to the tree below; the factory list is read once. */
export function StateHolderProvider({ factories, children }: StateHolderProviderProps): ReactNode {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new HolderRegistry(factories, parent));
  useEffect(() => {
    registry.retain();
    return () => registry.release();
  }, [registry]);
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}

/** The provided holder of that class, created on the first lookup. */
export function useStateHolder<H>(type: HolderClass<H>): H {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`no ${type.name} is provided above this component`);
  return registry.lookup(type);
}

/** The holder's latest state; the component renders again when it changes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const readState = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, readState, readState);
}

/** Calls the listener on every emission of the holder, also those that do not change what renders. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const onEmission = useEffectEvent(listener);
  useEffect(() => holder.subscribe((state) => onEmission(state)), [holder]);
}
