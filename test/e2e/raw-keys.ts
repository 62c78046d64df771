import type { Page } from 'playwright-core';

/** A key by its DOM name, code and key code: most remote keys have no name in the automation's own keyboard. */
export interface RawKey {
  readonly key: string;
  readonly code?: string;
  readonly keyCode?: number;
  /** The character a key types (Enter's is a carriage return): the browser's own activation and typing need it. */
  readonly text?: string;
}

/** The remote's keys as an Android television's WebView hands them to the page. */
export const REMOTE_KEYS = {
  up: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  down: { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  left: { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  right: { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
  centre: { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' },
  select: { key: 'Select' },
  // This Chromium has no name for the game pad's buttons: they come unnamed, with Android's key code.
  gamepadSelect: { key: '', keyCode: 109 },
  goBack: { key: 'GoBack' },
  channelUp: { key: 'ChannelUp', code: 'PageUp', keyCode: 33 },
  channelDown: { key: 'ChannelDown', code: 'PageDown', keyCode: 34 },
} as const satisfies Record<string, RawKey>;

/** A digit key of the keypad, typing its digit. */
export function digitKey(digit: number): RawKey {
  return { key: String(digit), code: `Numpad${digit}`, keyCode: 96 + digit, text: String(digit) };
}

/** Key events sent to the page as raw input events through the DevTools protocol. */
export interface RawKeyboard {
  /** A key-down (a key-repeat when `repeat`) without its key-up. */
  down(key: RawKey, repeat?: boolean): Promise<void>;
  up(key: RawKey): Promise<void>;
  /** A key-down and its key-up. */
  press(key: RawKey): Promise<void>;
  /** A key-down followed by key-repeats every 50 ms for `ms`, still held at the end. */
  hold(key: RawKey, ms: number): Promise<void>;
}

const REPEAT_GAP_MS = 50;

export async function rawKeyboard(page: Page): Promise<RawKeyboard> {
  const session = await page.context().newCDPSession(page);
  const fields = ({ key, code = '', keyCode = 0 }: RawKey) => ({ key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode });
  const down = async (key: RawKey, repeat = false) => {
    const event = { ...fields(key), autoRepeat: repeat };
    await session.send('Input.dispatchKeyEvent', key.text === undefined ? { type: 'rawKeyDown', ...event } : { type: 'keyDown', text: key.text, ...event });
  };
  const up = async (key: RawKey) => {
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...fields(key) });
  };
  return {
    down,
    up,
    async press(key) {
      await down(key);
      await up(key);
    },
    async hold(key, ms) {
      const until = Date.now() + ms;
      await down(key);
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, REPEAT_GAP_MS));
        await down(key, true);
      }
    },
  };
}
