import logoUrl from '../../../assets/images/739logo.png';
import clapperboardUrl from '../../../assets/images/clapperboard.png';
import filmReelUrl from '../../../assets/images/film-reel.png';
import iconUrl from '../../../assets/images/icon.png';
import introUrl from '../../../assets/images/intro h.jpeg';
import liveStreamUrl from '../../../assets/images/live-stream.png';

/** The app's own pictures, by the asset path the screens name them with. */
const APP_ASSETS = {
  'assets/images/739logo.png': logoUrl,
  'assets/images/icon.png': iconUrl,
  'assets/images/intro h.jpeg': introUrl,
  'assets/images/live-stream.png': liveStreamUrl,
  'assets/images/film-reel.png': filmReelUrl,
  'assets/images/clapperboard.png': clapperboardUrl,
} as const;

export type AppAssetPath = keyof typeof APP_ASSETS;

export const APP_LOGO: AppAssetPath = 'assets/images/739logo.png';
export const APP_ICON: AppAssetPath = 'assets/images/icon.png';
export const INTRO_IMAGE: AppAssetPath = 'assets/images/intro h.jpeg';

/** The built address of an app asset. */
export function assetUrl(path: AppAssetPath): string {
  return APP_ASSETS[path];
}

/** The brand text shown beside the app's mark. */
export const BRAND_TEXT = '739lumo';
