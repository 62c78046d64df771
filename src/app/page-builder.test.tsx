// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LanguageCubit } from '../logic/cubits/language-cubit.ts';
import { StateHolderProvider } from '../logic/state/react.tsx';
import { createMemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform } from '../platform/platform.ts';
import { APP_LANGUAGE_CONTAINER, AppLanguageStorage } from '../repository/session/app-language-storage.ts';
import { PageBuilder } from './page-builder.tsx';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root;
let container: HTMLElement;
/**
 * Held outside the tree so that a test can switch the language directly and watch the mounted page
 * react.
 */
let languageCubit: LanguageCubit;

// The language container is seeded empty and read before the cubit is built, so each test begins
// with no stored choice; the first test shows that this starts in Arabic.
beforeEach(async () => {
  installPlatform(createMemoryPlatform({ containers: { [APP_LANGUAGE_CONTAINER]: {} } }));
  await AppLanguageStorage.init();
  languageCubit = new LanguageCubit();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * The factory hands out the cubit made in beforeEach instead of a new one, so the page and the
 * test share one instance. Rendering in act means effects, such as the one that writes the
 * document's direction, have run when this returns.
 */
function render(page: ReactNode | null) {
  act(() =>
    root.render(
      <StateHolderProvider factories={[{ type: LanguageCubit, create: () => languageCubit }]}>
        <PageBuilder page={page} />
      </StateHolderProvider>,
    ),
  );
}

describe('PageBuilder', () => {
  it('lays the page out right to left for Arabic and turns it left to right on a switch to English', () => {
    render(<input data-testid="field" defaultValue="kept" />);
    const wrapper = container.querySelector<HTMLElement>('.page')!;
    const field = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
    // Typed straight into the DOM node, because defaultValue only applies when an input is
    // created. If the language switch rebuilt the page, a new input would show 'kept' again.
    field.value = 'typed';
    expect(wrapper.dir).toBe('rtl');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    expect(field.closest('[data-focus-group]')).not.toBeNull();

    // After the switch the same wrapper must carry the new direction, and the field must be the
    // identical node with its text. Together these show that the page is updated in place, so a
    // viewer loses no input by changing language.
    act(() => languageCubit.setLanguage('en'));
    expect(wrapper.dir).toBe('ltr');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
    expect(container.querySelector('[data-testid="field"]')).toBe(field);
    expect(field.value).toBe('typed');
  });

  // A null page stands for "nothing to show yet"; the wrapper must be absent, not merely empty.
  it('shows the loading box while there is no page', () => {
    render(null);
    expect(container.querySelector('.loading-box [role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('.page')).toBeNull();
  });
});
