import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import { EpgModel } from '../models/epg-model.ts';
import { catalogUser } from './catalog-user.ts';
import { iptvPanelBases } from './panel-addresses.ts';
import { panelCredentialsOf, readPanelJson, sendPanelRequest } from './panel-request.ts';
import { askPanels, readRecords } from './panel-walk.ts';

/** Ids the panels have no guide for: the gateway's, and the 24-digit hexadecimal ids of the operator's own channels. */
const OPERATOR_CHANNEL_ID = /^[a-f0-9]{24}$/;

function hasNoPanelGuide(streamId: string): boolean {
  const id = streamId.trim();
  return id === '' || id.startsWith('gw') || OPERATOR_CHANNEL_ID.test(id);
}

/** The short programme guide of a live channel from the first panel that answers one. Never fails. */
export async function getEPGbyStreamId(streamId: string): Promise<EpgModel[]> {
  const user = await catalogUser();
  if (!user || hasNoPanelGuide(streamId)) return [];
  const credentials = panelCredentialsOf(user);
  const listed = await askPanels(
    iptvPanelBases(user),
    async (base) => {
      const response = await sendPanelRequest(base, credentials, { action: 'get_short_epg', value: streamId });
      if (response.status !== 200) return undefined;
      const json = readPanelJson(response.data, '');
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      const listings = jsonField(json, 'epg_listings') ?? [];
      if (!Array.isArray(listings)) throw new TypeError('"epg_listings" is not a JSON list');
      debugLog(`EPG length: ${listings.length}`);
      return readRecords(listings, EpgModel.fromJson);
    },
    (base, error) => `Error EPG ${streamId} @ ${base}: ${String(error)}`,
  );
  return listed ?? [];
}
