import type { RemoteAction } from './remote-action.ts';

/** A screen that takes remote actions first; it answers true when it consumed the action. */
export interface RemoteWatchSink {
  onRemote(action: RemoteAction, digit?: number | null): boolean;
}

let active: RemoteWatchSink | null = null;

/** The slot of the screen that takes remote actions while it is open (the live TV screen), read by the remote host. */
export const RemoteWatchSink = {
  get active(): RemoteWatchSink | null {
    return active;
  },

  /**
   * Puts the sink in the slot; the function returned empties the slot only if it still holds this sink,
   * so that a newer screen keeps its registration.
   */
  claim(sink: RemoteWatchSink): () => void {
    active = sink;
    return () => {
      if (active === sink) active = null;
    };
  },
};
