/*
 * Starts the app in the page's #root element. The platform is installed first, then the two stores
 * are initialised one after the other, and only then is the app data created and the React tree
 * rendered. Each awaited step runs through a wrapper that replaces the page content with a message
 * when the step fails and rethrows, so nothing after it runs.
 */
import { createRoot } from 'react-dom/client';
import './presentation/styles/fonts.ts';
import './presentation/styles/theme.css';
import { createAppData } from './app/app-data.ts';
import { MyApp } from './app/my-app.tsx';
import { exposeForTests } from './app/test-hooks.ts';
import { installPlatform } from './platform/platform.ts';
import { createHostPlatform } from './platform/host/host-platform.ts';
import { AppLanguageStorage } from './repository/session/app-language-storage.ts';
import { RememberLoginStorage } from './repository/session/remember-login-storage.ts';

const STARTUP_FAILURES = {
  platform: 'تعذر تشغيل التطبيق على هذا الجهاز. The app could not reach its device side.',
  storage: 'تعذر فتح بيانات التطبيق المحفوظة. The app could not open its saved data.',
} as const;
const STARTUP_ADVICE = 'أغلق التطبيق ثم افتحه من جديد. Close it and open it again.';

type StartupStep = keyof typeof STARTUP_FAILURES;

/** Runs one step of the start-up; a failure shows a plain message (never the error's own text) and stops it. */
async function startupStep<T>(step: StartupStep, run: () => Promise<T>, root: HTMLElement): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection bypass this `catch`,
    // and no message would appear.
    return await run();
  } catch (error) {
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = `${STARTUP_FAILURES[step]} ${STARTUP_ADVICE}`;
    root.replaceChildren(message);
    throw error;
  }
}

async function start(): Promise<void> {
  const root = document.getElementById('root');
  // Without this element there is nowhere to show a message, so this failure is only thrown.
  if (!root) throw new Error('the page has no #root element');
  installPlatform(await startupStep('platform', () => createHostPlatform(), root));
  await startupStep('storage', () => RememberLoginStorage.init(), root);
  await startupStep('storage', () => AppLanguageStorage.init(), root);
  const data = createAppData();
  exposeForTests();
  createRoot(root).render(<MyApp data={data} />);
}

void start();
