// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type MountedApp } from '../../testing/mount-app.tsx';

let app: MountedApp | null = null;

beforeAll(() => {
  // jsdom lays nothing out: the page measures the window's width instead.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
});

// mountApp appends a container to the body and starts the shared navigator, so each test's mount
// is undone here. The optional call covers a mount that failed before it was assigned.
afterEach(() => {
  app?.unmount();
  app = null;
});

describe('VodBrowserScreen', () => {
  it.each([
    ['/categories-movie', 'GetMovieCategories', 'ابحث في أفلام القسم...'],
    ['/categories-series', 'GetSeriesCategories', 'ابحث في مسلسلات القسم...'],
  ])('at %s asks an empty holder once for its categories and waits for them', async (route, load, hint) => {
    app = await mountApp({ initialRoute: route, width: 1280 });
    const screen = app.container.querySelector(`[data-testid="screen-${route}"]`)!;
    // The exact one-element list rules out a second load as well as a load sent to another
    // category holder. The mounted holders only note the event, so no categories arrive and the
    // loading text stays.
    expect(app.categoryLoads()).toEqual([load]);
    expect(screen.textContent).toContain('جاري تحميل الأقسام...');
    expect(screen.querySelector('input')?.placeholder).toBe(hint);
    expect(screen.querySelector('[data-testid="app-top-bar-back"]')).not.toBeNull();
  });
});
