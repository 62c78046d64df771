/*
 * Fetches in-play fixtures in up to two steps and ends with a `SportMonksInplayResult`.
 * `fetchInplay` asks the backend first when a user is signed in; `readProxyAnswer` then either
 * settles the result or returns undefined, which lets `fetchDirectly` run. Both routes hand a
 * usable body to the same parser, so the caller cannot tell them apart. Failure texts prefer the
 * server's own message and end in a fixed line. Nothing is kept between calls but the HTTP client,
 * as address and keys are read anew each time.
 */
import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { createHttpClient } from '../../platform/http/http-client.ts';
import type { HttpClient } from '../../platform/http/http-client.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { platform } from '../../platform/platform.ts';
import {
  answerErrorCode,
  answerObject,
  decodeJsonIfNeeded,
  isOkObject,
  presentText,
  UnexpectedAnswerError,
} from '../backend/backend-answer.ts';
import { BackendClient } from '../backend/backend-client.ts';
import { logFailure, logFailureBriefly } from '../backend/failure-log.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { inplayFailure, parseSportMonksInplayBody } from './sportmonks-inplay.ts';
import type { SportMonksInplayResult } from './sportmonks-inplay.ts';

const INPLAY_PATH = '/v3/football/livescores/inplay';
const INPLAY_INCLUDE = 'scores;participants;state;league';
/**
 * Given to the connect and the receive limit alike, so a request that is slow in both phases can
 * last longer than 22 seconds.
 */
const TIMEOUT_MS = 22_000;
/**
 * The one backend error code that leads on to the direct call; other codes end the fetch.
 */
const NOT_CONFIGURED_ON_BACKEND = 'sportmonks_not_configured';

export const PROXY_FAILED_TEXT = 'تعذر تحميل النتائج من الخادم';
export const NO_KEY_TEXT =
  'لم يُضبط مفتاح SportMonks على الخادم (لوحة الإدارة)، ولا يوجد مفتاح محلي. أنشئ رمزاً من MySportmonks أو اطلب المشرف.';
export const EMPTY_ANSWER_TEXT = 'استجابة فارغة من الخادم';
export const ACCESS_REFUSED_TEXT = 'رفض الوصول (401/403). تحقق من المفتاح أو خطة الاشتراك.';
export const UNREACHABLE_TEXT = 'تعذر الاتصال بـ SportMonks';

/**
 * Turns blank text into undefined so that a `??` chain moves on to its next candidate. Other text
 * is returned as it is, untrimmed.
 */
function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** A text of the answer that is present and not blank. */
function shownText(answer: JsonObject | undefined, key: string): string | undefined {
  return nonBlank(answer && presentText(answer, key));
}

/**
 * Drops blanks and trailing slashes from the setting, because the path brings its own leading
 * slash: " host// " gives "host/v3/football/livescores/inplay".
 */
function inplayAddress(): string {
  return `${platform().settings.liveScoreApiUrl.trim().replace(/\/+$/, '')}${INPLAY_PATH}`;
}

/**
 * The football fixtures being played now: through the operator's backend when it has a key of its
 * own, else directly from the live-score API with the device's key or the host's default key.
 */
export class SportMonksClient {
  private static shared: SportMonksClient | undefined;

  static get instance(): SportMonksClient {
    SportMonksClient.shared ??= new SportMonksClient();
    return SportMonksClient.shared;
  }

  private readonly http: HttpClient;

  private constructor() {
    this.http = createHttpClient({
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      // Lets 4xx answers through as responses, since their bodies carry a message worth showing.
      // Only other statuses, such as 500, raise an `HttpException`.
      validateStatus: (status) => status >= 200 && status < 500,
    });
  }

  /**
   * The key stored on this device, "" when none. The build's default key never reaches the app:
   * the host adds it to direct requests when it holds one.
   */
  get resolvedSportMonksApiToken(): string {
    return RememberLoginStorage.readSportMonksApiToken();
  }

  /** Never raises: every failure is a result with a text to show. */
  async fetchInplay(username: string, password: string): Promise<SportMonksInplayResult> {
    const user = username.trim();
    const secret = password.trim();
    // All three conditions are needed; a name or password of blanks alone is empty after trimming
    // and goes straight to the direct call.
    if (BackendClient.instance.enabledForUser && user !== '' && secret !== '') {
      const answer = await BackendClient.instance.fetchUserSportMonksInplay({ username: user, password: secret });
      const proxied = this.readProxyAnswer(answer);
      if (proxied) return proxied;
    }
    return this.fetchDirectly();
  }

  /** The result of the backend's answer, or undefined when the direct call must follow. */
  private readProxyAnswer(answer: JsonObject | undefined): SportMonksInplayResult | undefined {
    if (answer === undefined) return undefined;
    // Needs both an accepted `ok` and an object under `sportmonks`. An `ok` answer without that
    // object is handled as a refusal below.
    const body = isOkObject(answer) ? answerObject(jsonField(answer, 'sportmonks')) : undefined;
    if (body) return parseSportMonksInplayBody(body);
    const error = answerErrorCode(answer);
    // Must be tested before a text is built, otherwise the user would see this code and the direct
    // call would never run.
    if (error === NOT_CONFIGURED_ON_BACKEND) return undefined;
    return inplayFailure(shownText(answer, 'message') ?? nonBlank(error) ?? PROXY_FAILED_TEXT);
  }

  private async fetchDirectly(): Promise<SportMonksInplayResult> {
    const deviceKey = this.resolvedSportMonksApiToken;
    const hostHasKey = platform().settings.liveScoreKeyConfigured;
    // `hostHasKey` is only a flag, not the key. With neither key the call stops here, before any
    // request is sent.
    if (deviceKey === '' && !hostHasKey) return inplayFailure(NO_KEY_TEXT);
    try {
      // A device key travels as `api_token`. Without one the request only names the host's secret,
      // and the two are never combined, so the host's key cannot join the device's.
      const response = await this.http.get(inplayAddress(), {
        params: deviceKey === '' ? { include: INPLAY_INCLUDE } : { api_token: deviceKey, include: INPLAY_INCLUDE },
        secret: deviceKey === '' ? 'live-score-key' : undefined,
      });
      // Kept inside the `try` because `readDirectAnswer` throws on a body that is no object, and
      // the `catch` turns that into a result.
      return this.readDirectAnswer(response);
    } catch (error) {
      if (error instanceof HttpException) {
        logFailureBriefly('SportMonks fetchInplay', error);
        // A lost connection has no response, so `body` is then undefined and the text falls to the
        // error's own message.
        const body = answerObject(decodeJsonIfNeeded(error.response?.data));
        return inplayFailure(shownText(body, 'message') ?? nonBlank(error.message) ?? UNREACHABLE_TEXT);
      }
      logFailure('SportMonks fetchInplay', error);
      return inplayFailure(String(error));
    }
  }

  /**
   * The order of the checks matters: emptiness, then shape, then status. A 403 with `{}` gets the
   * access text, and a 429 with a message passes on to the parser, which makes a failure of a
   * message without data.
   */
  private readDirectAnswer(response: HttpResponse): SportMonksInplayResult {
    const decoded = decodeJsonIfNeeded(response.data);
    if (decoded === undefined || decoded === null) return inplayFailure(EMPTY_ANSWER_TEXT);
    const body = answerObject(decoded);
    if (!body) throw new UnexpectedAnswerError('the live-score answer is not a JSON object');
    if (response.status === 401 || response.status === 403) return inplayFailure(shownText(body, 'message') ?? ACCESS_REFUSED_TEXT);
    return parseSportMonksInplayBody(body);
  }
}
