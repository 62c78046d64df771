import type { ServerResponse } from 'node:http';

/**
 * What the bare loopback address answers: where to find the app, in Arabic and English. It names neither
 * the app's loopback name nor anything else another local program could use to reach the bridge.
 */
const PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>739 LUMO</title></head>
<body>
<p>افتح التطبيق على العنوان الذي كتبه المضيف عند تشغيله (ينتهي بـ \u2066.localhost\u2069).</p>
<p dir="ltr" lang="en">Open the app at the address the host printed when it started (it ends in .localhost).</p>
</body>
</html>
`;

export function answerOldAddress(res: ServerResponse): void {
  const body = Buffer.from(PAGE, 'utf8');
  res.writeHead(421, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
