import type { AppLanguage } from '../../../repository/session/app-language-storage.ts';

/** The texts of the search screen. */
export const SEARCH_TEXTS = {
  title: 'البحث',
  hint: 'اسم القناة، الفيلم، المسلسل أو الفريق...',
  clear: 'مسح',
  idleTitle: 'ابحث عن قناة أو فيلم أو مسلسل',
  idleMessageTv: 'اضغط OK على خانة البحث لفتح لوحة المفاتيح، واكتب حرفين على الأقل.',
  idleMessage: 'اكتب حرفين على الأقل لبدء البحث.',
  searchingAll: 'جاري البحث في القوائم الكاملة...',
  noMatchesMessage: 'جرّب كلمة أخرى أو جزءاً من الاسم.',
  channels: 'القنوات',
  movies: 'الأفلام',
  series: 'المسلسلات',
} as const;

/** "لا توجد نتائج لـ «…»" with the text as typed, trimmed. */
export function noMatchesTitle(typed: string): string {
  return `لا توجد نتائج لـ «${typed.trim()}»`;
}

/** The texts of the favourites screen; the tab labels follow the interface language. */
export const FAVOURITE_TEXTS = {
  emptyMessage: 'اضغط على أيقونة القلب أثناء المشاهدة لإضافتها هنا والعودة إليها بسرعة.',
} as const;

export function favouriteEmptyTitle(noun: string): string {
  return `لا توجد ${noun} في المفضلة`;
}

type Labels = Readonly<Record<AppLanguage, string>>;

export const FAVOURITE_TAB_LABELS: readonly Labels[] = [
  { ar: 'مباشر', en: 'Live' },
  { ar: 'الأفلام', en: 'Movies' },
  { ar: 'المسلسلات', en: 'Series' },
];

export const CATCH_UP_TAB_LABELS: readonly Labels[] = [
  { ar: 'الأفلام', en: 'Movies' },
  { ar: 'المسلسلات', en: 'Series' },
];

