/** The defaults of the build settings, shared by the host and the app's in-memory platform. */
export const SETTING_DEFAULTS = {
  defaultPanelUrl: 'http://127.0.0.1:8080',
  demoUserName: 'demo',
  demoPassword: 'Pike@5813',
  liveScoreApiUrl: 'https://api.sportmonks.com',
  trailerLinkBase: 'https://www.youtube-nocookie.com/embed',
} as const;
