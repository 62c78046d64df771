/*
 * Drives a focus lab page in Chromium with raw remote keys and checks which control ends up
 * holding the focus, identified by its `data-testid`. Two hosts serve the whole suite, one set up
 * as a television and one not, and each test opens a lab page of its own on one of them. A walk
 * checks the focus after each key before it sends the next. Page errors and console problems
 * gather in the harness for as long as it lives, so a problem from one test also fails later tests
 * on the same host.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FocusLabApi } from '../../src/remote/testing/focus-lab-api.ts';
import { afterTwoFrames, TELEVISION } from './app-steps.ts';
import { startAppHarness, type AppHarness } from './harness.ts';
import { rawKeyboard, REMOTE_KEYS, type RawKey } from './raw-keys.ts';

const { up, down, left, right, select, goBack } = REMOTE_KEYS;
const KEYS = { up, down, left, right, select, goBack } as const;

let television: AppHarness;
let phone: AppHarness;

beforeAll(async () => {
  [television, phone] = await Promise.all([startAppHarness({ env: { LUMO_IS_TELEVISION: 'true' } }), startAppHarness()]);
});

afterAll(async () => {
  // The optional calls let the cleanup run without throwing when the start-up failed and neither
  // variable was assigned.
  await Promise.all([television?.close(), phone?.close()]);
});

interface Lab {
  readonly page: Page;
  /** Sends a key-down and its key-up as raw input events through the DevTools protocol. */
  press(key: RawKey): Promise<void>;
}

/**
 * Right to left is the lab's layout without a query, so only `ltr` adds `?dir=ltr` to the address.
 */
async function openLab(harness: AppHarness, direction: 'rtl' | 'ltr' = 'rtl'): Promise<Lab> {
  const page = await harness.openApp({ viewport: TELEVISION, path: `/focus-lab.html${direction === 'ltr' ? '?dir=ltr' : ''}` });
  // `openApp` waits for the address to match, which does not prove that the lab has rendered its
  // controls. Keys sent before the grid exists would have nothing to move to.
  await page.locator('[data-testid="grid-0"]').waitFor();
  const { press } = await rawKeyboard(page);
  return { page, press };
}

function focusedId(page: Page): Promise<string | null> {
  // Gives null both when nothing but the body is active and when the active element has no test
  // id.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Waits (a few frames at most) for the control to hold the focus, then checks it. */
async function expectFocus(page: Page, testId: string): Promise<void> {
  // A timeout is swallowed on purpose: the assertion below then fails with the id that really
  // holds the focus, which says more than a timeout would.
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, { timeout: 3000 })
    .catch(() => undefined);
  expect(await focusedId(page)).toBe(testId);
}

function labLog(page: Page, log: 'keys' | 'activated'): Promise<string[]> {
  // The function runs inside the page and cannot see this scope, so the log's name is passed as an
  // argument. The result is a serialised copy: read the log again after further keys.
  return page.evaluate((name) => (window as unknown as { focusLab: FocusLabApi }).focusLab[name], log);
}

/**
 * Each pair is a key and the control that must hold the focus after it, so a step starts from
 * where the one before ended. A stay is written by naming the same control again, as in `['right',
 * 'push']` after `push`.
 */
async function walk(lab: Lab, steps: ReadonlyArray<readonly [keyof typeof KEYS, string]>): Promise<void> {
  for (const [key, expected] of steps) {
    await lab.press(KEYS[key]);
    await expectFocus(lab.page, expected);
  }
}

/**
 * Call it after the page is closed, so that anything the page reported during the test is already
 * in the lists.
 */
function expectCleanConsole(harness: AppHarness): void {
  expect(harness.pageErrors).toEqual([]);
  expect(harness.consoleProblems).toEqual([]);
}

describe('remote keys in Chromium', () => {
  it('maps the remote keys sent as raw key events, and activates with OK keys only once', async () => {
    const lab = await openLab(television);
    // The order matters, as the log is compared entry by entry. `ChannelUp` and `PageUp` share the
    // code `PageUp` and key code 33 and differ only in `key`, yet the first must map to an action
    // and the second to none.
    const sent: RawKey[] = [
      { key: 'ChannelUp', code: 'PageUp', keyCode: 33 },
      { key: 'ChannelDown', code: 'PageDown', keyCode: 34 },
      { key: 'PageUp', code: 'PageUp', keyCode: 33 },
      { key: 'GoBack' },
      { key: 'BrowserBack', keyCode: 166 },
      { key: 'MediaPlayPause', keyCode: 179 },
      { key: 'MediaPlay' },
      { key: 'MediaPause' },
      { key: 'AudioVolumeMute', keyCode: 173 },
      { key: 'AudioVolumeUp', keyCode: 175 },
      { key: '7', code: 'Numpad7', keyCode: 103 },
      { key: '0', code: 'Digit0', keyCode: 48 },
      { key: 'F2', code: 'F2', keyCode: 113 },
    ];
    for (const key of sent) await lab.press(key);
    expect(await labLog(lab.page, 'keys')).toEqual([
      'RemoteAction.channelUp',
      'RemoteAction.channelDown',
      'none PageUp',
      'RemoteAction.back',
      'RemoteAction.back',
      'RemoteAction.playPause',
      'RemoteAction.play',
      'RemoteAction.pause',
      'RemoteAction.mute',
      'none AudioVolumeUp',
      'RemoteAction.digit 7',
      'RemoteAction.digit 0',
      'none F2',
    ]);

    // The OK keys need a focused control to activate, so the focus goes to the rail first.
    await lab.press(KEYS.down);
    await expectFocus(lab.page, 'rail-0');
    await lab.press(KEYS.select);
    await lab.press(REMOTE_KEYS.centre);
    await lab.press(REMOTE_KEYS.gamepadSelect);
    // A play key on a focused control must be logged as an action but must not activate it: the
    // activation list below holds three entries, one for each OK key.
    await lab.press({ key: 'MediaPlay' });
    // The log still holds the 13 keys sent earlier, so only the last five entries belong to this
    // part.
    expect((await labLog(lab.page, 'keys')).slice(-5)).toEqual(['RemoteAction.down', 'RemoteAction.ok', 'RemoteAction.ok', 'RemoteAction.ok', 'RemoteAction.play']);
    expect(await labLog(lab.page, 'activated')).toEqual(['rail-0', 'rail-0', 'rail-0']);
    await lab.page.close();
    expectCleanConsole(television);
  });
});

describe('directional focus in Chromium', () => {
  // The same walk in both directions: the arrows are the screen's, so they mirror with the layout.
  const mirror = { left: 'right', right: 'left', up: 'up', down: 'down', select: 'select', goBack: 'goBack' } as const;
  // Written for right to left, where the rail is at the right and grid indexes grow to the left.
  // The grid has four columns: down from `grid-1` gives 1 + 4 = `grid-5`, and up from `grid-10`
  // gives `grid-6`, then `grid-2`.
  const walkRightToLeft: ReadonlyArray<readonly [keyof typeof KEYS, string]> = [
    ['down', 'rail-0'],
    ['left', 'grid-0'],
    ['right', 'rail-0'],
    ['left', 'grid-0'],
    ['left', 'grid-1'],
    ['down', 'grid-5'],
    ['right', 'grid-4'],
    ['right', 'rail-1'],
    ['down', 'rail-2'],
    ['down', 'rail-3'],
    // The covered block below is skipped, for the grid under it.
    ['down', 'v-0'],
    ['up', 'rail-3'],
    ['left', 'grid-8'],
    ['left', 'grid-9'],
    ['left', 'grid-10'],
    ['down', 'v-3'],
    ['up', 'grid-10'],
    ['up', 'grid-6'],
    ['up', 'grid-2'],
    ['up', 'open-dialog'],
    ['right', 'push'],
    // Nothing lies further right: the focus stays.
    ['right', 'push'],
  ];

  // The left-to-right case swaps only the horizontal keys and keeps the ids: `['left', 'grid-0']`
  // becomes `['right', 'grid-0']`, while `['down', 'rail-0']` stays as it is.
  it.each([
    ['right to left', 'rtl', walkRightToLeft],
    ['left to right', 'ltr', walkRightToLeft.map(([key, id]) => [mirror[key], id] as const)],
  ] as const)('walks a rail beside a grid %s', async (_name, direction, steps) => {
    const lab = await openLab(television, direction);
    // No key has been sent yet: on the television host the page itself gives `push` the first
    // focus, and the walk counts on starting there.
    await expectFocus(lab.page, 'push');
    await walk(lab, steps);
    await lab.page.close();
    expectCleanConsole(television);
  });

  it('moves through a virtualised grid by index, reaching rows not rendered yet', async () => {
    const lab = await openLab(television);
    await walk(lab, [
      ['down', 'rail-0'],
      ['down', 'rail-1'],
      ['down', 'rail-2'],
      ['down', 'rail-3'],
      ['down', 'v-0'],
    ]);
    // Proves that the target is not in the document yet, so the focus cannot simply be moved to an
    // existing element.
    expect(await lab.page.locator('[data-testid="v-200"]').count()).toBe(0);
    // A row holds five items, so 40 rows down from index 0 is 40 × 5 = 200. The focus is checked
    // only at the end of the run, so a single lost key would show as a wrong index.
    for (let row = 1; row <= 40; row++) await lab.press(KEYS.down);
    await expectFocus(lab.page, 'v-200');
    // Holding the focus does not prove that the item can be seen, so its top and bottom must also
    // lie within the grid's box.
    const shown = await lab.page.evaluate(() => {
      const box = document.querySelector('[data-testid="virtual-grid"]')!.getBoundingClientRect();
      const item = document.activeElement!.getBoundingClientRect();
      return item.top >= box.top && item.bottom <= box.bottom;
    });
    expect(shown).toBe(true);
    // Right to left: index 0 of each row is at the right.
    await walk(lab, [
      ['left', 'v-201'],
      ['right', 'v-200'],
      // The row's edge leaves the grid for what lies beside it: nothing, so the focus stays.
      ['right', 'v-200'],
    ]);
    for (let row = 1; row <= 40; row++) await lab.press(KEYS.up);
    await expectFocus(lab.page, 'v-0');
    await walk(lab, [['up', 'rail-3']]);
    await lab.page.close();
    expectCleanConsole(television);
  });

  it('keeps the focus inside an open dialog and gives it back when the dialog closes', async () => {
    const lab = await openLab(television);
    await walk(lab, [['left', 'open-dialog']]);
    await lab.press(KEYS.select);
    await expectFocus(lab.page, 'dialog-yes');
    // The two buttons stand side by side. Up and down find nothing inside the dialog, and the
    // focus must stay rather than escape to the controls behind it.
    await walk(lab, [
      ['down', 'dialog-yes'],
      ['up', 'dialog-yes'],
      ['left', 'dialog-no'],
      ['right', 'dialog-yes'],
    ]);
    await lab.press(KEYS.goBack);
    await expectFocus(lab.page, 'open-dialog');
    // The focus could return while the dialog stayed open, so the element's own `open` state is
    // checked as well.
    expect(await lab.page.locator('[data-testid="lab-dialog"]').evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
    await lab.page.close();
    expectCleanConsole(television);
  });
});

describe('the focus observer in Chromium', () => {
  it('on a television focuses the first control of a bare page after a push, and the opener again after a pop', async () => {
    const lab = await openLab(television);
    await expectFocus(lab.page, 'push');
    await lab.press(KEYS.select);
    await expectFocus(lab.page, 'bare-first');
    await walk(lab, [['left', 'bare-back']]);
    await lab.press(KEYS.select);
    await expectFocus(lab.page, 'push');

    // The second round leaves the bare page with the remote's back key instead of its button; both
    // ways must return the focus to the opener.
    await lab.press(KEYS.select);
    await expectFocus(lab.page, 'bare-first');
    await lab.press(KEYS.goBack);
    await expectFocus(lab.page, 'push');
    await lab.page.close();
    expectCleanConsole(television);
  });

  it('on a phone that saw no remote leaves the focus alone through push and pop', async () => {
    const lab = await openLab(phone);
    // A focus that must not move gives nothing to wait for. Without this pause, the null check
    // could pass before the page had a chance to take the focus.
    await afterTwoFrames(lab.page);
    expect(await focusedId(lab.page)).toBeNull();
    await lab.page.locator('[data-testid="push"]').click();
    await lab.page.locator('[data-testid="bare-first"]').waitFor();
    await afterTwoFrames(lab.page);
    expect(await focusedId(lab.page)).toBeNull();
    await lab.page.locator('[data-testid="bare-back"]').click();
    // The pop is over once the bare page's control has left the document; checking earlier would
    // look at the page being left.
    await lab.page.locator('[data-testid="bare-first"]').waitFor({ state: 'detached' });
    await afterTwoFrames(lab.page);
    expect(await focusedId(lab.page)).toBeNull();
    await lab.page.close();
    expectCleanConsole(phone);
  });
});
