/*
 * Loads the details of one series and draws one of three bodies under a shared top bar: a loading
 * view, a failure view with retry, or the details themselves. The request state lives in the hook
 * that talks to the API, and the screen only branches on its kind and on whether details came
 * back. When they did, the info part is taken from the answer or built from the list record, so
 * the body need not deal with a missing one. From there the user can open the trailer dialog or go
 * on to the seasons, which receive the same details object without another request.
 */
import { useEffect, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { FavoritesCubit } from '../../../logic/cubits/favorites-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { InfoSerie, type SerieDetails } from '../../../repository/models/serie-details.ts';
import { AppBarSeries } from '../../widgets/app-bar-series.tsx';
import { CardButtonWatchMovie } from '../../widgets/card-button-watch-movie.tsx';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { Dialog } from '../../widgets/dialog.tsx';
import { CardInfoMovie } from './card-info-movie.tsx';
import { CardMovieImageRate } from './card-movie-image-rate.tsx';
import { CardMovieImagesBackground } from './card-movie-images-background.tsx';
import { DialogTrailerYoutube } from './dialog-trailer-youtube.tsx';
import trailerStyles from './dialog-trailer-youtube.module.css';
import { openSerieSeasons } from './serie-seasons.tsx';
import styles from './serie-screens.module.css';
import { SERIES_TEXTS } from './serie-strings.ts';

export interface SerieContentProps {
  /** The id the details are asked for. */
  readonly seriesId: string;
  /** The list record the screen was opened with. */
  readonly serie: ChannelSerie;
}

/** What a details answer without its info part shows: the list record's own facts. */
export function infoOf(details: SerieDetails, serie: ChannelSerie): InfoSerie {
  // The fallback is taken only when info is null or undefined; an info part with empty fields is
  // kept as it is, not filled up from the list record. Facts the fallback does not take from the
  // list record become empty text, an empty backdrop list or an undefined trailer, so callers can
  // read each field without checking first.
  return (
    details.info ??
    new InfoSerie({
      name: serie.name,
      cover: serie.cover,
      plot: serie.plot,
      cast: '',
      director: '',
      genre: '',
      releaseDate: '',
      lastModified: '',
      rating: serie.rating,
      rating5based: serie.rating5based,
      backdropPath: [],
      youtubeTrailer: undefined,
      episodeRunTime: '',
      categoryId: serie.categoryId,
    })
  );
}

type DetailsRequest = { readonly kind: 'waiting' } | { readonly kind: 'done'; readonly details: SerieDetails | undefined };

/** The details asked for once when the screen starts, and again on each retry. */
function useSerieDetails(seriesId: string): { readonly request: DetailsRequest; readonly retry: () => void } {
  // The effect below depends on the API object, the series id and a counter. The counter's value
  // means nothing by itself; changing it is what makes the effect run again for the same id.
  const { iptvApi } = useStateHolder(LiveCatyBloc);
  const [asked, setAsked] = useState(0);
  const [request, setRequest] = useState<DetailsRequest>({ kind: 'waiting' });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or before the next
    // run, so a slow answer to an earlier request cannot overwrite the state of a later one.
    let current = true;
    // The catch stands before the then, so a rejected request arrives as undefined details and
    // still ends the waiting state. Without it a failure would leave the loading view up for good.
    iptvApi
      .getSerieDetails(seriesId)
      .catch(() => undefined)
      .then((details) => {
        if (current) setRequest({ kind: 'done', details });
      });
    return () => {
      current = false;
    };
  }, [iptvApi, seriesId, asked]);
  return {
    request,
    // Going back to waiting takes the failure view away at once, and raising the counter, say from
    // 0 to 1, starts the new request. Setting the state alone would show the loading view with
    // nothing under way.
    retry: () => {
      setRequest({ kind: 'waiting' });
      setAsked((count) => count + 1);
    },
  };
}

function SerieDetailsBody({ details, serie }: { readonly details: SerieDetails; readonly serie: ChannelSerie }) {
  const units = useSizeUnits();
  const portrait = units.orientation === 'portrait';
  const info = infoOf(details, serie);
  // Folds a missing trailer into empty text, so one comparison decides both whether the button is
  // drawn and whether the dialog exists.
  const trailer = info.youtubeTrailer ?? '';
  const [trailerOpen, setTrailerOpen] = useState(false);
  const coverWidth = portrait ? units.w(40) : units.w(18);
  // In portrait the height follows the width, so a cover 200 wide is 290 high; otherwise it is
  // taken from the screen height, independent of the width.
  const coverHeight = portrait ? coverWidth * 1.45 : units.h(55);
  return (
    <>
      <CardMovieImagesBackground images={info.backdropPath} />
      <div
        className={`${styles.front} ${portrait ? styles.frontPortrait : ''}`}
        style={{ paddingTop: portrait ? Math.max(units.h(10), 84) : units.h(20), gap: units.w(3) }}
      >
        <CardMovieImageRate image={info.cover} rating={info.rating} width={coverWidth} height={coverHeight} />
        <div className={styles.detailsColumn}>
          <h2 className={`text-display-small ${styles.name}`}>
            <bdi>{info.name}</bdi>
          </h2>
          <div className={styles.infoWrap}>
            <CardInfoMovie label={SERIES_TEXTS.director} value={info.director} icon="movieFilter" wide={portrait} />
            <CardInfoMovie label={SERIES_TEXTS.releaseDate} value={info.releaseDate} icon="calendar" wide={portrait} />
            <CardInfoMovie label={SERIES_TEXTS.cast} value={info.cast} icon="people" expandable wide={portrait} />
            <CardInfoMovie label={SERIES_TEXTS.genre} value={info.genre} icon="videoCollection" expandable wide={portrait} />
          </div>
          <CardInfoMovie label={SERIES_TEXTS.plot} value={info.plot} icon="info" expandable wide />
          <div className={styles.buttons} style={{ gap: units.w(3) }}>
            {trailer !== '' && <CardButtonWatchMovie label={SERIES_TEXTS.trailer} onPressed={() => setTrailerOpen(true)} testId="serie-trailer" />}
            <CardButtonWatchMovie label={SERIES_TEXTS.seasons} autofocus onPressed={() => void openSerieSeasons(details)} testId="serie-seasons-button" />
          </div>
        </div>
      </div>
      {trailer !== '' && (
        <Dialog open={trailerOpen} onClose={() => setTrailerOpen(false)} className={trailerStyles.dialogFrame} testId="trailer-dialog">
          <DialogTrailerYoutube trailerId={trailer} backdrop={info.backdropPath[0]} onClose={() => setTrailerOpen(false)} />
        </Dialog>
      )}
    </>
  );
}

/** The details of one series: backdrops, cover and rating, the facts, the plot and the way to its seasons. */
export function SerieContent({ seriesId, serie }: SerieContentProps) {
  const units = useSizeUnits();
  const auth = useHolderState(useStateHolder(AuthBloc));
  const favoritesCubit = useStateHolder(FavoritesCubit);
  const favorites = useHolderState(favoritesCubit);
  const { request, retry } = useSerieDetails(seriesId);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the auth state can change between renders.
  if (!(auth instanceof AuthSuccess)) return <div className={styles.page} data-testid="serie-content" />;
  // Derived from the favorites state on each render and not kept locally, so the mark follows the
  // cubit. The button passes the negated value, which asks to add an unsaved series and to remove
  // a saved one.
  const isFavourite = favorites.series.some((saved) => saved.seriesId === serie.seriesId);
  return (
    <div className={styles.page} data-testid="serie-content" data-state={request.kind === 'waiting' ? 'waiting' : request.details ? 'details' : 'failed'}>
      {request.kind === 'waiting' && <LumoLoadingView message={SERIES_TEXTS.loadingDetails} />}
      {request.kind === 'done' && request.details === undefined && (
        <LumoStateView
          icon="wifiOff"
          title={SERIES_TEXTS.failedTitle}
          message={SERIES_TEXTS.failedMessage}
          actionLabel={SERIES_TEXTS.retry}
          actionIcon="refresh"
          onAction={retry}
          isError
        />
      )}
      {request.kind === 'done' && request.details !== undefined && <SerieDetailsBody details={request.details} serie={serie} />}
      <div className={styles.topBar}>
        <AppBarSeries top={units.h(3)} isFavourite={isFavourite} onFavourite={() => void favoritesCubit.addSerie(serie, !isFavourite)} />
      </div>
    </div>
  );
}

