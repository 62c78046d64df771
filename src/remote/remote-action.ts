/**
 * What the remote layer understands of a key. The order is part of the contract: the live screen
 * dispatches on the index.
 */
export const REMOTE_ACTIONS = [
  'up',
  'down',
  'left',
  'right',
  'ok',
  'back',
  'channelUp',
  'channelDown',
  'playPause',
  'play',
  'pause',
  'mute',
  'digit',
] as const;

export type RemoteAction = (typeof REMOTE_ACTIONS)[number];

export const RemoteAction = Object.fromEntries(REMOTE_ACTIONS.map((action) => [action, action])) as {
  readonly [A in RemoteAction]: A;
};

export function remoteActionIndex(action: RemoteAction): number {
  return REMOTE_ACTIONS.indexOf(action);
}

/** The text form, "RemoteAction.channelUp". */
export function remoteActionText(action: RemoteAction): string {
  return `RemoteAction.${action}`;
}

export type RemoteDirection = Extract<RemoteAction, 'up' | 'down' | 'left' | 'right'>;

export function isRemoteDirection(action: RemoteAction | null): action is RemoteDirection {
  return action === 'up' || action === 'down' || action === 'left' || action === 'right';
}
