import type { CDPSession, Page } from 'playwright-core';

/**
 * Keys of a television remote that the automation's keyboard has no name for, as a WebView hands
 * them over: the key's name with the key code the browser gives it.
 */
const RAW_KEYS = {
  ChannelUp: 33,
  ChannelDown: 34,
  MediaPlayPause: 179,
  Select: 0,
} as const;

export type RawRemoteKey = keyof typeof RAW_KEYS;

/** What a held key repeats at, as a remote's key repeat does. */
const REPEAT_GAP_MS = 50;

/**
 * The remote's keys in a page: named keys through the automation's keyboard, the others as raw key
 * events through the DevTools protocol. No mouse, no clicks.
 */
export class RemoteKeys {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async of(page: Page): Promise<RemoteKeys> {
    return new RemoteKeys(page, await page.context().newCDPSession(page));
  }

  /** A press and release of a key the keyboard names: "ArrowDown", "Enter", "Escape", "7". */
  async press(key: string, times = 1): Promise<void> {
    for (let index = 0; index < times; index += 1) await this.page.keyboard.press(key);
  }

  /** A press and release of a key the keyboard has no name for. */
  async pressRaw(key: RawRemoteKey): Promise<void> {
    await this.sendRaw('rawKeyDown', key);
    await this.sendRaw('keyUp', key);
  }

  /** Holds a named key down for a while, repeating as a remote does, then lets it go. */
  async hold(key: string, milliseconds: number): Promise<void> {
    const releaseAt = Date.now() + milliseconds;
    await this.page.keyboard.down(key);
    while (Date.now() < releaseAt) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(REPEAT_GAP_MS, Math.max(0, releaseAt - Date.now()))));
      if (Date.now() < releaseAt) await this.page.keyboard.down(key);
    }
    await this.page.keyboard.up(key);
  }

  async dispose(): Promise<void> {
    await this.session.detach();
  }

  private sendRaw(type: 'rawKeyDown' | 'keyUp', key: RawRemoteKey): Promise<unknown> {
    return this.session.send('Input.dispatchKeyEvent', { type, key, code: '', windowsVirtualKeyCode: RAW_KEYS[key], nativeVirtualKeyCode: RAW_KEYS[key] });
  }
}
