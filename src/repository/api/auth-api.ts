import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { effectiveXtreamPanelBase } from '../../helpers/panel-base.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { UserModel } from '../models/user-model.ts';
import { panelHttpClient } from './panel-http-client.ts';
import { PANEL_API_PATH, readPanelJson } from './panel-request.ts';

/** The panel's mark of accepted credentials in `user_info.auth`. */
const ACCEPTED = '1';

/** The sign-in against an IPTV panel's interface, for an app without a backend. */
export class AuthApi {
  /**
   * The panel's user when it accepts the credentials, then also held as the signed-in user;
   * undefined for a refusal or any failure.
   */
  async registerUser(username: string, password: string, panelAddress: string): Promise<UserModel | undefined> {
    const base = effectiveXtreamPanelBase(panelAddress);
    try {
      const response = await panelHttpClient().get(`${base}${PANEL_API_PATH}`, {
        params: { username, password },
        responseType: 'text',
      });
      if (response.status !== 200) return undefined;
      const json = readPanelJson(response.data, '');
      const userInfo = isJsonObject(json) ? jsonField(json, 'user_info') : undefined;
      const auth = isJsonObject(userInfo) ? jsonField(userInfo, 'auth') : undefined;
      if (!isJsonObject(json) || recordText(auth) !== ACCEPTED) return undefined;
      const user = UserModel.fromJson(json, base);
      await LocaleApi.saveUser(user);
      return user;
    } catch (error) {
      debugLog(`Error: ${String(error)}`);
      return undefined;
    }
  }
}
