/*
 * Loads the details of one movie and shows a waiting, failed or ready page, with the top bar
 * present in all three once the user is signed in. A request promise held in state drives the
 * page: an effect waits for it and sets the phase, and retry replaces the promise, which runs the
 * effect again. Watching goes either to a gateway session or to the full-screen player, whose
 * result is saved as a watching entry.
 */
import { useEffect, useRef, useState } from 'react';
import { showWarningToast } from '../../../helpers/toasts.tsx';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { MovieCatyBloc } from '../../../logic/blocs/movie-caty-bloc.ts';
import { FavoritesCubit } from '../../../logic/cubits/favorites-cubit.ts';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { MovieDetail } from '../../../repository/models/movie-detail.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { WatchingModel } from '../../../repository/models/watching-model.ts';
import { AppBarMovie } from '../../widgets/app-bar-movie.tsx';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { Dialog } from '../../widgets/dialog.tsx';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { openFullVideo } from '../player/full-video-screen.tsx';
import { DialogTrailerYoutube } from './dialog-trailer-youtube.tsx';
import trailerStyles from './dialog-trailer-youtube.module.css';
import { LoadFailedView } from './load-failed-view.tsx';
import { isGatewayMovie, movieFacts, moviePlayUrl } from './movie-facts.ts';
import { MovieDetailsLayout } from './movie-details-layout.tsx';
import styles from './movie-content.module.css';
import { openGatewayTitle } from './open-gateway-title.ts';
import { VOD_TEXTS } from './vod-strings.ts';

export interface MovieContentProps {
  /** The id the details are asked for; a gateway movie's title id. */
  readonly streamId: string;
  /** The list record the screen was opened with. */
  readonly movie: ChannelMovie;
}

/**
 * The waiting flag separates a request still running from one that ended with undefined, which
 * counts as failed. The compiler lets detail be read only once the flag is known to be false.
 */
type DetailsPhase = { readonly waiting: true } | { readonly waiting: false; readonly detail: MovieDetail | undefined };

/**
 * Plays the movie: a gateway title through a playback session, any other at its panel address in the
 * full-screen player, recording where the user left it as a continue-watching entry.
 */
async function watchMovie(user: UserModel, detail: MovieDetail, movie: ChannelMovie, streamId: string, title: string, stillShown: () => boolean, watching: WatchingCubit): Promise<void> {
  // Must come before the address is built, because moviePlayUrl does not look for gateway titles
  // and would return a panel address for them too. This branch ends without adding a watching
  // entry.
  if (isGatewayMovie(detail, movie)) {
    await openGatewayTitle(stillShown, streamId, title);
    return;
  }
  const url = moviePlayUrl(user, detail, movie);
  if (url === null) {
    showWarningToast(VOD_TEXTS.signInNeeded);
    return;
  }
  // Nothing is saved when the player gives back no result; otherwise the pair is read as position
  // first, duration second.
  const result = await openFullVideo({ url, title, isLive: false });
  if (!result) return;
  const [position, duration] = result;
  // The id, picture and name come from the list record, not from the details, while stream is the
  // very address that was played.
  await watching.addMovie(
    new WatchingModel({
      streamId: movie.streamId ?? '',
      image: movie.streamIcon ?? '',
      title: movie.name ?? '',
      sliderValue: position,
      durationStrm: duration,
      stream: url,
    }),
  );
}

/** The details of one movie over its backdrop, with watch and trailer actions and a heart in the top bar. */
export function MovieContent({ streamId, movie }: MovieContentProps) {
  const auth = useHolderState(useStateHolder(AuthBloc));
  const favoritesCubit = useStateHolder(FavoritesCubit);
  const favorites = useHolderState(favoritesCubit);
  const watching = useStateHolder(WatchingCubit);
  const iptvApi = useStateHolder(MovieCatyBloc).iptvApi;
  // The function form asks for the details when the state is first set up; a plain call here would
  // send a request at each render.
  const [request, setRequest] = useState(() => iptvApi.getMovieDetails(streamId));
  const [phase, setPhase] = useState<DetailsPhase>({ waiting: true });
  const [trailerOpen, setTrailerOpen] = useState(false);
  // A ref and not state, because the check given to watchMovie is called after its waits and must
  // read the present value, not the one of the render that made it.
  const mounted = useRef(true);
  const pageRef = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(pageRef);

  useEffect(() => {
    // Set again here because React's StrictMode, in development, runs the cleanup and then the
    // effect once more, which would otherwise leave this false on a visible screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect, so the answer to a request that was replaced, or that the
    // screen did not outlast, is dropped and cannot overwrite a newer phase.
    let current = true;
    void request.then((detail) => {
      if (current) setPhase({ waiting: false, detail });
    });
    return () => {
      current = false;
    };
  }, [request]);

  // Stays below the hooks: React needs the same hooks in the same order at each render, and
  // returning above them would break that when the sign-in state changes.
  if (!(auth instanceof AuthSuccess)) return <div className={`decor-background ${styles.page}`} data-testid="movie-content" />;

  const isFavourite = favorites.movies.some((saved) => saved.streamId === movie.streamId);
  let body;
  if (phase.waiting) {
    body = <LumoLoadingView message={VOD_TEXTS.loadingDetails} />;
  } else if (phase.detail === undefined) {
    body = (
      <LoadFailedView
        title={VOD_TEXTS.movieDetailsFailed}
        onRetry={() => {
          // The phase has to go back to waiting by hand, since the effect sets it only when an
          // answer arrives. The new promise then restarts the effect.
          setPhase({ waiting: true });
          setRequest(iptvApi.getMovieDetails(streamId));
        }}
      />
    );
  } else {
    const detail = phase.detail;
    const facts = movieFacts(detail, movie);
    body = (
      <MovieDetailsLayout
        facts={facts}
        narrow={width < 700}
        onWatch={() => void watchMovie(auth.user, detail, movie, streamId, facts.title, () => mounted.current, watching)}
        onTrailer={facts.trailer === null ? undefined : () => setTrailerOpen(true)}
      />
    );
    // The dialog is joined to the layout under the same condition that gives the layout its
    // trailer action. With no backdrops, backdrops[0] is undefined, which the dialog's optional
    // backdrop allows.
    if (facts.trailer !== null) {
      body = (
        <>
          {body}
          <Dialog open={trailerOpen} onClose={() => setTrailerOpen(false)} className={trailerStyles.dialogFrame} testId="trailer-dialog">
            <DialogTrailerYoutube trailerId={facts.trailer} backdrop={facts.backdrops[0]} onClose={() => setTrailerOpen(false)} />
          </Dialog>
        </>
      );
    }
  }

  return (
    <div ref={pageRef} className={`decor-background ${styles.page}`} data-testid="movie-content" data-phase={phase.waiting ? 'waiting' : phase.detail ? 'ready' : 'failed'}>
      {body}
      <div className={styles.topBar}>
        <AppBarMovie isFavourite={isFavourite} onFavourite={() => void favoritesCubit.addMovie(movie, !isFavourite)} />
      </div>
    </div>
  );
}
