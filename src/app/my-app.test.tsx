// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform, type NotificationPermissionStatus } from '../platform/platform.ts';
import { APP_LANGUAGE_CONTAINER, AppLanguageStorage } from '../repository/session/app-language-storage.ts';
import { RememberLoginStorage } from '../repository/session/remember-login-storage.ts';
import { createAppData } from './app-data.ts';
import { MyApp } from './my-app.tsx';

// React reads this global flag to know that act is supported; without it, updates made through act
// log warnings.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;

// Unmounting inside act runs the effect cleanups, which stop the shared navigator and remove the
// window listeners before the next test mounts the app again. The optional call covers a test that
// failed before creating a root.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The platform is installed first because the app's effects fetch it through platform() as soon as
 * they run. StrictMode makes React run the mount effects twice in development, so this start also
 * tests that the shell can be set up, torn down and set up again.
 */
async function startApp(platform: MemoryPlatform): Promise<HTMLElement> {
  installPlatform(platform);
  await AppLanguageStorage.init();
  await RememberLoginStorage.init();
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <StrictMode>
        <MyApp data={createAppData()} />
      </StrictMode>,
    ),
  );
  // The notification check waits in an animation frame that was requested during mounting, so a
  // frame requested here resolves after it. The second frame leaves time for the awaited status
  // and the request that may follow it.
  await act(nextFrame);
  await act(nextFrame);
  return container;
}

describe('MyApp', () => {
  // Comparing the whole call list checks order and count together: a second bar request from the
  // repeated StrictMode effects would fail it. Only 'denied' adds the request call, since the
  // other two statuses count as decided.
  it.each<[NotificationPermissionStatus, boolean]>([
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
  ])('with the notification permission %s asks for it: %s, once', async (status, asks) => {
    const platform = createMemoryPlatform({ containers: { [APP_LANGUAGE_CONTAINER]: {} }, notificationPermission: status });
    await startApp(platform);
    const request = asks ? ['requestNotificationPermission'] : [];
    expect(platform.systemUi.calls).toEqual(['hideSystemBars', 'notificationPermission', ...request]);
  });

  it('starts on the first route with its title, and carries on when the system refuses its requests', async () => {
    const platform = createMemoryPlatform({ containers: { [APP_LANGUAGE_CONTAINER]: {} } });
    // Both replacements return rejected promises, the failures that the request helpers catch; the
    // later assertions show that title, first screen and theme are set regardless.
    const refuse = () => Promise.reject(new Error('refused'));
    platform.systemUi.hideSystemBars = refuse;
    platform.systemUi.notificationPermission = refuse;
    const container = await startApp(platform);
    expect(document.title).toBe('739lumo');
    expect(container.querySelector('[data-testid="screen-/"]')).not.toBeNull();
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#E0B15A');
  });
});
