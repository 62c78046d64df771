import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { MovieDetail } from '../models/movie-detail.ts';
import { SerieDetails } from '../models/serie-details.ts';
import { GatewayClient } from '../stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../stream-gateway/gateway-config.ts';
import { catalogUser } from './catalog-user.ts';
import { gatewayLogin } from './gateway-steps.ts';
import { iptvPanelBases } from './panel-addresses.ts';
import { addressWithoutQuery, panelCredentialsOf, readPanelJson, sendPanelRequest } from './panel-request.ts';
import { askPanels } from './panel-walk.ts';

interface DetailPlan<T> {
  readonly gatewayPrefix: string;
  readonly gatewayDetail: (id: string) => Promise<T | undefined>;
  readonly gatewayFailure: string;
  readonly action: 'get_vod_info' | 'get_series_info';
  /** What an empty body reads as: "[]" (which is no object) or "" (which is no JSON). */
  readonly emptyBody: string;
  /** Whether each 2xx answer's address goes to the log. */
  readonly logsAddress: boolean;
  readonly read: (json: JsonObject) => T;
  readonly panelFailure: string;
}

/** The title's details: the gateway's for its own ids (final), else the first panel that answers a JSON object. */
async function detailOf<T>(plan: DetailPlan<T>, id: string): Promise<T | undefined> {
  const user = await catalogUser();
  if (!user) return undefined;
  if (id.startsWith(plan.gatewayPrefix) && GatewayConfig.enabled) {
    try {
      return (await gatewayLogin(user)) ? await plan.gatewayDetail(id) : undefined;
    } catch (error) {
      debugLog(`${plan.gatewayFailure}${String(error)}`);
      return undefined;
    }
  }
  const credentials = panelCredentialsOf(user);
  return askPanels(
    iptvPanelBases(user),
    async (base) => {
      const response = await sendPanelRequest(base, credentials, { action: plan.action, value: id });
      if (plan.logsAddress) debugLog(`ID: ${addressWithoutQuery(response.finalUrl)}`);
      if (response.status !== 200) return undefined;
      const json = readPanelJson(response.data, plan.emptyBody);
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      return plan.read(json);
    },
    (base, error) => `${plan.panelFailure}${id} @ ${base}: ${String(error)}`,
  );
}

const MOVIE_DETAIL: DetailPlan<MovieDetail> = {
  gatewayPrefix: 'gwv-',
  gatewayDetail: (id) => GatewayClient.instance.vodMovieDetail(id),
  gatewayFailure: 'Gateway movie detail error: ',
  action: 'get_vod_info',
  emptyBody: '[]',
  logsAddress: true,
  read: MovieDetail.fromJson,
  panelFailure: 'Error Movie ',
};

const SERIES_DETAIL: DetailPlan<SerieDetails> = {
  gatewayPrefix: 'gwsr-',
  gatewayDetail: (id) => GatewayClient.instance.vodSeriesDetail(id),
  gatewayFailure: 'Gateway series detail error: ',
  action: 'get_series_info',
  emptyBody: '',
  logsAddress: false,
  read: SerieDetails.fromJson,
  panelFailure: 'Error Serie ',
};

/** The movie's details, or undefined when no source has them. Never fails. */
export function getMovieDetails(movieId: string): Promise<MovieDetail | undefined> {
  return detailOf(MOVIE_DETAIL, movieId);
}

/** The series' seasons, information and episodes, or undefined when no source has them. Never fails. */
export function getSerieDetails(seriesId: string): Promise<SerieDetails | undefined> {
  return detailOf(SERIES_DETAIL, seriesId);
}
