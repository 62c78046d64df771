/** The texts of the series details and seasons screens. */
export const SERIES_TEXTS = {
  loadingDetails: 'جاري تحميل التفاصيل...',
  failedTitle: 'تعذر تحميل تفاصيل المسلسل',
  failedMessage: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
  retry: 'إعادة المحاولة',
  director: 'المخرج',
  releaseDate: 'تاريخ الإصدار',
  cast: 'طاقم التمثيل',
  genre: 'النوع',
  plot: 'القصة',
  trailer: 'الإعلان',
  seasons: 'المواسم والحلقات',
  season: 'الموسم ',
  play: 'تشغيل',
  more: ' المزيد',
  less: ' أقل',
} as const;
