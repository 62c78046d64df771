declare global {
  interface Window {
    /** Only in the build for the end-to-end tests: opens the player screens, which no screen links to yet. */
    lumoPlayers?: PlayerTestApi;
  }
}

export interface PlayerTestApi {
  /** Pushes the full-screen player; its answer lands in `fullVideoResults` once it is popped. */
  openFullVideo(url: string, title: string, isLive: boolean): void;
  readonly fullVideoResults: unknown[];
  /** Signs in to the gateway, opens a session for the title and pushes its player; answers the session id. */
  openGatewaySession(username: string, password: string, titleId: string, title: string): Promise<string>;
  /** Pushes the gateway movie player on a bare address, with no session. */
  openGatewayAddress(url: string, title: string): void;
  /** Pushes a page holding the embedded live player over a platform player of the address. */
  openStreamPlayer(url: string): void;
  /** Switches the live player's full screen on or off. */
  setFullScreen(fullScreen: boolean): void;
  /** The embedded player's shared hooks and flag. */
  streamPlayerSlots(): { toggle: boolean; hide: boolean; visible: boolean };
  toggleRemoteControls(): void;
}

export {};
