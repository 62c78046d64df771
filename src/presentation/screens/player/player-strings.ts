/*
 * Holds the player screens' fixed texts; the two label tables are keyed by LiveBufferMode, so a
 * mode added there fails to compile until it has both texts.
 */
import type { LiveBufferMode } from '../../../player/live-buffer-mode.ts';

/** The buffer mode button's label per mode. */
export const BUFFER_MODE_LABELS: Readonly<Record<LiveBufferMode, string>> = {
  fast: 'سريع',
  stable: 'ثابت',
  auto: 'تلقائي',
};

/** The buffer mode menu's item per mode. */
export const BUFFER_MODE_ITEMS: Readonly<Record<LiveBufferMode, string>> = {
  fast: 'سريع — أقل تأخير',
  stable: 'ثابت — تخزين أكبر',
  auto: 'تلقائي — حسب استقرار البث',
};

/**
 * The page tests compare selectPlayer and channelFailedDefault word for word, so rewording either
 * means changing them too.
 */
export const PLAYER_STRINGS = {
  selectPlayer: 'Select a player...',
  channelFailedTitle: 'تعذر تشغيل القناة',
  channelFailedDefault: 'قد يكون البث متوقفاً مؤقتاً أو الاتصال ضعيفاً.',
  retry: 'إعادة المحاولة',
  movieFailed: 'تعذر تشغيل هذا الفيلم',
  titleFailed: 'تعذر تشغيل هذا المحتوى',
  unmute: 'تشغيل الصوت',
  mute: 'كتم الصوت',
  back10: 'تأخير ١٠ ثوان',
  forward10: 'تقديم ١٠ ثوان',
  pause: 'إيقاف',
  play: 'تشغيل',
} as const;
