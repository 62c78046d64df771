import { useSyncExternalStore } from 'react';

interface Observable<V> {
  readonly value: V;
  subscribe(listener: () => void): () => void;
}

const noSubscription = () => () => {};

/** The controller's value, redrawn on each of its changes; undefined while there is no controller. */
export function useControllerValue<V>(controller: Observable<V> | null | undefined): V | undefined {
  return useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => controller?.value,
  );
}
