/*
 * Checks what the forwarder loader changes around hls.js's own: the address and headers going out,
 * and the reported address, context and error coming back. A recording inner loader takes the
 * request that startLoad makes, and the tests then play the answer by calling the captured
 * callbacks themselves.
 */
import type { Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats, NetworkDetails } from 'hls.js';
import { describe, expect, it, vi } from 'vitest';
import { MediaRoute } from './forwarded-request.ts';
import { forwarderHlsLoader } from './forwarder-hls-loader.ts';

const ORIGIN = 'http://127.0.0.1:4000';
const PLAYLIST = 'http://panel.example:8080/live/USER/PASS/7.m3u8';
const STATS = { loaded: 0 } as LoaderStats;
const CONFIG = {} as LoaderConfiguration;

/** Stands for hls.js's own loader: keeps what it was asked to load, and answers when the test says so. */
class RecordingLoader implements Loader<LoaderContext> {
  static last: RecordingLoader | undefined;
  context: LoaderContext | null = null;
  stats = STATS;
  callbacks: LoaderCallbacks<LoaderContext> | undefined;

  constructor() {
    // The loader under test creates this object itself, so the static field is how a test gets
    // hold of it. Each construction replaces the one before.
    RecordingLoader.last = this;
  }

  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    this.callbacks = callbacks;
  }

  abort(): void {}

  destroy(): void {}
}

function xhrWith(headers: Record<string, string>): NetworkDetails {
  // Looks names up exactly as written, unlike a real XMLHttpRequest, so a key must have the
  // spelling the loader asks for. A missing header gives null, as in the browser.
  return { getResponseHeader: (name: string) => headers[name] ?? null } as unknown as XMLHttpRequest;
}

function responseWith(headers: Record<string, string>): NetworkDetails {
  return new Response(null, { headers });
}

function startLoad(context: Partial<LoaderContext> = {}) {
  const Loader = forwarderHlsLoader(
    new MediaRoute({ origin: ORIGIN, headers: { 'x-lumo-bridge': '1' } }),
    { 'User-Agent': 'LumoTV/1' },
    RecordingLoader,
  );
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
  const asked: LoaderContext = { url: PLAYLIST, responseType: 'text', type: 'manifest' as LoaderContext['type'], ...context };
  new Loader({} as never).load(asked, CONFIG, callbacks);
  const inner = RecordingLoader.last;
  if (!inner?.context || !inner.callbacks) throw new Error('the inner loader was not asked');
  return { asked, sent: inner.context, innerCallbacks: inner.callbacks, callbacks };
}

describe('forwarderHlsLoader', () => {
  it('sends the request to the forwarder with the stream headers and the request own ones', () => {
    const { sent } = startLoad({ headers: { 'CMCD-Request': 'ot=m' } });
    expect(sent.url).toBe(`${ORIGIN}/net/http/panel.example:8080/live/USER/PASS/7.m3u8`);
    expect(sent.headers).toEqual({ 'x-lumo-h-user-agent': 'LumoTV/1', 'cmcd-request': 'ot=m', 'x-lumo-bridge': '1' });
  });

  it.each([
    { kind: 'an XMLHttpRequest', details: xhrWith({ 'x-lumo-final-url': 'http://panel.example:8080/vod/index.m3u8' }) },
    { kind: 'a fetch Response', details: responseWith({ 'x-lumo-final-url': 'http://panel.example:8080/vod/index.m3u8' }) },
  ])('reports the final upstream address from $kind, with the context hls.js gave', ({ details }) => {
    const { asked, sent, innerCallbacks, callbacks } = startLoad();
    // The inner loader answers with the forwarder's URL and the rewritten context. hls.js must get
    // the upstream URL instead, since it resolves relative playlist entries against it, and the
    // context it passed in.
    innerCallbacks.onSuccess({ url: sent.url, data: '#EXTM3U' }, STATS, sent, details);
    expect(callbacks.onSuccess).toHaveBeenCalledWith(
      { url: 'http://panel.example:8080/vod/index.m3u8', data: '#EXTM3U' },
      STATS,
      asked,
      details,
    );
  });

  it('reports the upstream address asked for when the answer names no final one, never the forwarder address', () => {
    const { sent, innerCallbacks, callbacks } = startLoad();
    innerCallbacks.onSuccess({ url: sent.url, data: '#EXTM3U' }, STATS, sent, xhrWith({}));
    expect(callbacks.onSuccess.mock.calls[0]?.[0]).toEqual({ url: PLAYLIST, data: '#EXTM3U' });
  });

  // Both answers arrive as a 502, and only the transport-error header tells them apart. With it
  // the failure is reported as code 0 with the header's text; without it the upstream status
  // passes unchanged.
  it.each<{ case: string; headers: Record<string, string>; reported: { code: number; text: string } }>([
    { case: "the forwarder's own failure", headers: { 'x-lumo-transport-error': 'connectionTimeout' }, reported: { code: 0, text: 'connectionTimeout' } },
    { case: 'an upstream 502', headers: {}, reported: { code: 502, text: 'Bad Gateway' } },
  ])('reports $case as such', ({ headers, reported }) => {
    const { asked, sent, innerCallbacks, callbacks } = startLoad();
    const details = xhrWith(headers);
    innerCallbacks.onError({ code: 502, text: 'Bad Gateway' }, sent, details, STATS);
    expect(callbacks.onError).toHaveBeenCalledWith(reported, asked, details, STATS);
  });
});
