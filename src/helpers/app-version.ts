/** The app's own version, shown in the settings and compared with published updates. */
export const kAppVersion = '1.2.24';
