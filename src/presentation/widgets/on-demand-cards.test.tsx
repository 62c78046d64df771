// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeUnitsProvider } from '../../app/size-units.tsx';
import { VideoCubit } from '../../logic/cubits/video-cubit.ts';
import { StateHolderProvider } from '../../logic/state/react.tsx';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { WatchingModel } from '../../repository/models/watching-model.ts';
import { setWindowSize } from '../testing/mount-app.tsx';
import { AppBarSeries } from './app-bar-series.tsx';
import { ArtworkImage } from './artwork-image.tsx';
import { CardButtonWatchMovie } from './card-button-watch-movie.tsx';
import { CardChannelMovieItem } from './card-channel-movie-item.tsx';
import { CardMovieContinueWatch } from './card-movie-continue-watch.tsx';
import { watchedShare } from './watched-share.ts';

beforeAll(() => {
  // Tells React that updates are wrapped in act; without the flag it warns about the environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  installPlatform(createMemoryPlatform());
});

/**
 * Holds only the latest root, so a test that renders twice has to unmount the first one itself.
 */
let root: Root | null = null;

afterEach(() => {
  // Unmounted inside act so that effect clean-ups have run before the containers are taken out of
  // the document.
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/**
 * Mounts the view in a container of its own under the providers. The window width is set first, so
 * the first render already sees 1280, and act flushes the effects, so the caller can query the
 * result straight away.
 */
function render(view: ReactNode): HTMLElement {
  setWindowSize(1280);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <StateHolderProvider factories={[{ type: VideoCubit, create: () => new VideoCubit() }]}>
        <SizeUnitsProvider>{view}</SizeUnitsProvider>
      </StateHolderProvider>,
    ),
  );
  return container;
}

/**
 * Looks only inside the given container and gives null for a missing element, which lets the tests
 * check for absence too.
 */
const byTestId = (container: HTMLElement, id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('CardChannelMovieItem', () => {
  it.each([['absent', undefined], ['empty', ''], ['blanks', '   '], ['the text "null"', ' null ']])('with a poster %s shows the movie placeholder and loads nothing', (_case, image) => {
    const container = render(<CardChannelMovieItem onTap={() => {}} name="Film" image={image} />);
    // Data attributes are text, hence 'false' and not false. If the placeholder itself were
    // missing, the value would be undefined and the check would fail.
    expect(byTestId(container, 'poster-placeholder')?.dataset.loading).toBe('false');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the spinner while the poster loads and the plain placeholder when it fails', () => {
    const container = render(<CardChannelMovieItem onTap={() => {}} name="Film" image=" http://panel.test/p.jpg " />);
    expect(byTestId(container, 'poster-placeholder')?.dataset.loading).toBe('true');
    // jsdom does not fetch pictures by default, so the outcome of a load is sent by hand. The void
    // drops dispatchEvent's boolean, which is not a result act should receive.
    act(() => void container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(byTestId(container, 'poster-placeholder')?.dataset.loading).toBe('false');
    expect(container.querySelector('img')).toBeNull();
  });

  it('follows the last of focus and hover for its highlight, and calls onTap when activated', () => {
    const onTap = vi.fn();
    const container = render(<CardChannelMovieItem onTap={onTap} name="Film" />);
    const card = byTestId(container, 'card-channel-movie-item')!;
    const cell = card.parentElement!;
    act(() => card.focus());
    expect(card.className).toMatch(/highlighted/);
    // React derives pointer-leave from pointerout, which it hears at the root, so the event has to
    // bubble. The card still has the focus here, yet the highlight goes, because the later event
    // decides.
    act(() => void cell.dispatchEvent(new Event('pointerout', { bubbles: true })));
    expect(card.className).not.toMatch(/highlighted/);
    act(() => card.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ArtworkImage', () => {
  it('keeps the gateway picture shown while the next address loads, and shows the placeholder when that fails', () => {
    const placeholder = <span data-testid="failed" />;
    const first = 'http://gateway.test/api/v1/vod/artwork/1';
    const container = render(<ArtworkImage src={first} placeholder={placeholder} />);
    act(() => void container.querySelector('img')!.dispatchEvent(new Event('load')));
    // Renders into the same root with the same tree, so React keeps the component's state and only
    // the address changes. Calling render again would mount a new component that has no loaded
    // picture to keep.
    act(() =>
      root!.render(
        <StateHolderProvider factories={[{ type: VideoCubit, create: () => new VideoCubit() }]}>
          <SizeUnitsProvider>
            <ArtworkImage src="http://gateway.test/api/v1/vod/artwork/2" placeholder={placeholder} />
          </SizeUnitsProvider>
        </StateHolderProvider>,
      ),
    );
    const shown = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(shown).toEqual([first, 'http://gateway.test/api/v1/vod/artwork/2']);
    act(() => void container.querySelector('img[data-artwork]')!.dispatchEvent(new Event('error')));
    // The failure takes the earlier picture away as well, so artwork of the previous address does
    // not stay up for the new one.
    expect(container.querySelector('img')).toBeNull();
    expect(byTestId(container, 'failed')).not.toBeNull();
  });
});

describe('CardButtonWatchMovie', () => {
  it('stays gold while selected without the focus, and reports its index on focus gained and lost', () => {
    const onFocus = vi.fn();
    const container = render(
      <>
        <CardButtonWatchMovie label="A" onPressed={() => {}} selected index={3} onFocus={onFocus} testId="a" />
        <CardButtonWatchMovie label="B" onPressed={() => {}} testId="b" />
      </>,
    );
    const [a, b] = [byTestId(container, 'a')!, byTestId(container, 'b')!];
    act(() => a.focus());
    act(() => b.focus());
    // One call for the focus gained and one for the focus lost, both with index 3; the argument
    // does not tell them apart.
    expect(onFocus.mock.calls).toEqual([[3], [3]]);
    expect(a.className).toMatch(/active/);
    // B is not selected, so its gold comes from the focus alone and goes once A is focused again.
    expect(b.className).toMatch(/active/);
    act(() => a.focus());
    expect(b.className).not.toMatch(/active/);
  });
});

describe('the continue-watching progress', () => {
  // The share stays within 0 to 1: 200 of 120 is capped at 1, while a duration of 0 or a position
  // that is not a number gives 0 instead of Infinity or NaN.
  it.each([
    [0, 120, 0],
    [60, 120, 0.5],
    [120, 120, 1],
    [200, 120, 1],
    [30, 0, 0],
    [Number.NaN, 120, 0],
  ])('position %s of %s shows %s watched', (position, duration, share) => {
    expect(watchedShare(position, duration)).toBe(share);
  });

  it('draws no gold for an entry at 0 and only gold for one watched to its end', () => {
    // With a duration of 100 the slider value reads as a percentage: 0 is unwatched, 100 watched
    // to the end. The empty image brings up the no-image view checked below.
    const entry = (sliderValue: number) => new WatchingModel({ streamId: '1', image: '', title: 'Film', sliderValue, durationStrm: 100, stream: '' });
    const container = render(
      <>
        <CardMovieContinueWatch onTap={() => {}} model={entry(0)} />
        <CardMovieContinueWatch onTap={() => {}} model={entry(100)} />
      </>,
    );
    const bars = [...container.querySelectorAll('[data-testid="card-progress"]')];
    // A part with no length is left out, not drawn at zero width, so each bar has a single child
    // and its class tells which part it is.
    expect(bars.map((bar) => bar.children.length)).toEqual([1, 1]);
    expect(bars[0]!.firstElementChild!.className).toMatch(/rest/);
    expect(bars[1]!.firstElementChild!.className).toMatch(/watched/);
    expect(byTestId(container, 'card-no-image')).not.toBeNull();
  });
});

describe('AppBarSeries', () => {
  it('shows the heart only when it can be tapped', () => {
    const without = render(<AppBarSeries top={10} isFavourite={false} />);
    expect(byTestId(without, 'app-top-bar-tile-heartOutline')).toBeNull();
    expect(byTestId(without, 'app-top-bar-back')).not.toBeNull();
    // Has to come before the second render, which overwrites root; afterEach would then never
    // reach this one.
    act(() => root!.unmount());
    const withHeart = render(<AppBarSeries top={10} isFavourite onFavourite={() => {}} />);
    expect(byTestId(withHeart, 'app-top-bar-tile-heart')).not.toBeNull();
  });
});
