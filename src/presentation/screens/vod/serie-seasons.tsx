/*
 * Shows the season list beside the episodes of the selected season and starts playback of a chosen
 * one. Both selections are positions, and the episode list is derived from the season position on
 * each render. Focusing a season is enough to switch the list, while focusing an episode just
 * marks it. Playback takes one of two paths, the gateway or the full-screen player, and the
 * player's path may end by saving a continue-watching entry.
 */
import { useEffect, useRef, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { Episode, SerieDetails } from '../../../repository/models/serie-details.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { AppBarSeries } from '../../widgets/app-bar-series.tsx';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import { openFullVideo } from '../player/full-video-screen.tsx';
import { CardEpisodeItem } from './card-episode-item.tsx';
import { CardMovieImagesBackground } from './card-movie-images-background.tsx';
import { CardSeasonItem } from './card-season-item.tsx';
import { openGatewayTitle } from './open-gateway-title.ts';
import { episodeAddress, episodeWatchEntry, isGatewayEpisode, seasonEpisodes, seasonKeys } from './serie-episodes.ts';
import styles from './serie-screens.module.css';

export interface SerieSeasonsProps {
  readonly serieDetails: SerieDetails;
}

/** The seasons of a series beside the episodes of the selected one; an episode plays in the full-screen player. */
export function SerieSeasons({ serieDetails }: SerieSeasonsProps) {
  const units = useSizeUnits();
  const auth = useHolderState(useStateHolder(AuthBloc));
  const watchingCubit = useStateHolder(WatchingCubit);
  // Keeps the details of the first render; a later change of the prop has no effect, so the
  // selected positions keep pointing into the same lists.
  const [details] = useState(serieDetails);
  const [seasonIndex, setSeasonIndex] = useState(0);
  const [episodeIndex, setEpisodeIndex] = useState(0);
  // A ref and not state, because code that resumes after an await has to read the current value,
  // and changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, since React's strict mode runs effects, cleans them up and runs them
    // again in development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stands after the hooks so that their order is the same whether or not a user is signed in;
  // below it auth.user is available.
  if (!(auth instanceof AuthSuccess)) return <div className={styles.page} data-testid="serie-seasons" />;

  const portrait = units.orientation === 'portrait';
  const seasons = seasonKeys(details);
  const episodes = seasonEpisodes(details, seasonIndex);

  const play = async (episode: Episode, index: number, user: UserModel): Promise<void> => {
    setEpisodeIndex(index);
    if (isGatewayEpisode(episode)) {
      // Passes a function rather than the value, so the opener can ask whether this screen is
      // still there at the moment it matters. This path returns early: it builds no panel address
      // and records no watching entry here.
      await openGatewayTitle(() => mounted.current, episode.id, episode.title ?? '');
      return;
    }
    const address = episodeAddress(user, episode);
    const result = await openFullVideo({ url: address, title: episode.title ?? '', isLive: false });
    // The result is the pair of position and duration, for instance 754.5 of 1800 seconds. When
    // the player returns nothing, no entry is written and the watching list stays as it was. The
    // entry stores the same address that was played.
    if (result) await watchingCubit.addSerie(episodeWatchEntry(episode, address, result));
  };

  return (
    <div className={styles.page} data-testid="serie-seasons">
      <CardMovieImagesBackground images={details.info?.backdropPath ?? []} />
      <div className={styles.seasonsFront} style={{ paddingTop: portrait ? Math.max(units.h(10), 84) : units.h(20) }}>
        <FocusGroup className={styles.seasonList} style={{ width: Math.max(units.w(22), 104) }} label="seasons">
          {seasons.map((season, index) => (
            <CardSeasonItem
              key={`${season}-${index}`}
              season={season}
              selected={index === seasonIndex}
              onTap={() => setSeasonIndex(index)}
              onFocusChange={() => setSeasonIndex(index)}
            />
          ))}
        </FocusGroup>
        <FocusGroup className={styles.episodeList} label="episodes">
          {episodes.map((episode, index) => (
            <CardEpisodeItem
              key={`${episode.id}-${index}`}
              episode={episode}
              number={index + 1}
              selected={index === episodeIndex}
              portrait={portrait}
              onFocusChange={() => setEpisodeIndex(index)}
              onTap={() => void play(episode, index, auth.user)}
            />
          ))}
        </FocusGroup>
      </div>
      <div className={styles.topBar}>
        <AppBarSeries top={units.h(3)} isFavourite={false} />
      </div>
    </div>
  );
}

/** Opens the seasons of a series on the app's navigator. */
export function openSerieSeasons(serieDetails: SerieDetails): Promise<unknown> {
  return appNavigator.push('serie-seasons', () => <SerieSeasons serieDetails={serieDetails} />);
}
