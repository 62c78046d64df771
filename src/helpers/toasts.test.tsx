// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppToaster, showSoftToast, showWarningToast } from './toasts.tsx';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<AppToaster />));
});

/** How long a replaced toast stays in the page before it is removed (the toast library's own delay, plus room). */
const REMOVAL_DELAY_MS = 250;

afterEach(async () => {
  // A replaced toast is removed by a timer of its own: let it run while the page is still there.
  await act(async () => new Promise((resolve) => setTimeout(resolve, REMOVAL_DELAY_MS)));
  await act(async () => root.unmount());
  container.remove();
});

/** Toasts on their way out stay in the page a moment, marked as removed. */
function showingAlerts(): string[] {
  return [...document.querySelectorAll('[data-sonner-toast]:not([data-removed="true"]) [data-alert-type]')].map(
    (alert) => `${alert.getAttribute('data-alert-type')}: ${alert.textContent}`,
  );
}

async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

it('a second warning takes the place of the first', async () => {
  await act(async () => showWarningToast('first'));
  await settle();
  await act(async () => showWarningToast('second'));
  await settle();
  expect(showingAlerts()).toEqual(['failure: !تنبيهsecond']);
});

it('a soft toast shows its own title and replaces a warning', async () => {
  await act(async () => showWarningToast('first'));
  await settle();
  await act(async () => showSoftToast('تم', 'saved'));
  await settle();
  expect(showingAlerts()).toEqual(['success: ✓تمsaved']);
});
