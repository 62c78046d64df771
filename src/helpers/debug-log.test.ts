import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, redactCredentials, setDebugLogSink } from './debug-log.ts';

describe('redactCredentials', () => {
  it.each([
    ['http://panel.test:8080/live/alice/s3cret/1001.ts', 'http://panel.test:8080/live/***/***/1001.ts'],
    ['/movie/alice/s3cret/55.mkv', '/movie/***/***/55.mkv'],
    ['GET /series/Alice/p%40ss/7.mp4 failed', 'GET /series/***/***/7.mp4 failed'],
    ['/timeshift/alice/s3cret/60/2024-01-01:10-00/1001.ts', '/timeshift/***/***/60/2024-01-01:10-00/1001.ts'],
    ['/net/http/panel.test/LIVE/alice/s3cret', '/net/http/panel.test/LIVE/***/***'],
    ['/live/alice/s3cret?x=1', '/live/***/***?x=1'],
    ['/player_api.php?username=alice&password=s3cret&action=get', '/player_api.php?username=***&password=***&action=get'],
    ['body: Username=alice&PASSWORD=s3cret', 'body: Username=***&PASSWORD=***'],
    ['?api_token=abc123&include=scores', '?api_token=***&include=scores'],
    ['?token=abc&key=def&access_token=ghi&x-api-key=jkl', '?token=***&key=***&access_token=***&x-api-key=***'],
    ['{"username":"alice","password": "s\\"3cret","x":1}', '{"username":"***","password": "***","x":1}'],
    ['http://alice:s3cret@panel.test/get.php', 'http://***@panel.test/get.php'],
    ['https://alice:p@ss@panel.test/', 'https://***@panel.test/'],
    ['Authorization: Bearer eyJhbGciOi.J9x-y_z=', 'Authorization: Bearer ***'],
    ['mail me at a@b.test about /categories-series/1/2', 'mail me at a@b.test about /categories-series/1/2'],
    ['monkey=banana and /live/only', 'monkey=banana and /live/only'],
    ['open http://panel.test:8080/alice/s3cret/1001 failed', 'open http://panel.test:8080/***/***/1001 failed'],
    ['http://panel.test/alice/p@ss/1001.ts?x=1', 'http://panel.test/***/***/1001.ts?x=1'],
    ['/net/http/panel.test:8080/alice/s3cret/7', '/net/http/panel.test:8080/***/***/7'],
    ['https://panel.test/alice/s3cret/live/1001.ts', 'https://panel.test/alice/s3cret/live/1001.ts'],
    ['/get.php?user=alice&pass=s3cret&type=m3u', '/get.php?user=alice&pass=***&type=m3u'],
    ['bypass=1 passed=2', 'bypass=1 passed=2'],
    ['X-Admin-Key: k-9f3e1c, Accept: json', 'X-Admin-Key: ***, Accept: json'],
    ['headers {x-admin-token:abc;cookie: lumo_bridge_7390=f00d; other=1}', 'headers {x-admin-token:***;cookie: ***}'],
    ['Authorization: Basic YWxpY2U6czNjcmV0', 'Authorization: Basic ***'],
    ['proxy-authorization: Digest abc', 'proxy-authorization: Digest ***'],
    ['Authorization: s3cret-scheme-less', 'Authorization: ***'],
    ['at 12:30 the token: abc expired', 'at 12:30 the token: *** expired'],
  ])('%s', (line, expected) => {
    expect(redactCredentials(line)).toBe(expected);
  });
});

describe('debugLog', () => {
  afterEach(() => setDebugLogSink(null));

  it('hands redacted lines to the sink', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    debugLog('open http://panel.test/live/alice/s3cret/1.ts?password=s3cret');
    expect(lines).toEqual(['open http://panel.test/live/***/***/1.ts?password=***']);
  });
});
