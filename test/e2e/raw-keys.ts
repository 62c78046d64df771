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
  /** Two presses sent together, so that they reach the page as close as a quick double press. */
  pressTwice(key: RawKey): Promise<void>;
  /**
   * A key-down followed by key-repeats every 50 ms until `reached` answers true, still held at the end: what a
   * hold brings about can come late on a busy page, so the hold lasts until it shows. Throws after `timeoutMs`.
   */
  holdUntil(key: RawKey, reached: () => Promise<boolean>, timeoutMs?: number): Promise<void>;
}

const REPEAT_GAP_MS = 50;
const HOLD_TIMEOUT_MS = 15_000;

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
    async pressTwice(key) {
      // The protocol's commands run in the order they were sent.
      await Promise.all([down(key), up(key), down(key), up(key)]);
    },
    async holdUntil(key, reached, timeoutMs = HOLD_TIMEOUT_MS) {
      const giveUp = Date.now() + timeoutMs;
      await down(key);
      while (!(await reached())) {
        if (Date.now() > giveUp) throw new Error(`${key.key || key.keyCode} was held for ${timeoutMs} ms without the awaited effect`);
        await new Promise((resolve) => setTimeout(resolve, REPEAT_GAP_MS));
        await down(key, true);
      }
    },
  };
}
