// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { toast } from 'sonner';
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

/**
 * The toaster removes a dismissed toast on a timer of its own that unmounting does not cancel, and that timer
 * sets React state: left pending it would fire after the page is gone. Every toast is gone before the page is.
 */
afterEach(async () => {
  await act(async () => toast.dismiss());
  await vi.waitFor(
    async () => {
      await settle();
      expect(document.querySelector('[data-sonner-toast]')).toBeNull();
    },
    { timeout: 5_000, interval: 0 },
  );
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
