import type { IconName } from '../../widgets/icon.tsx';

export interface AdminSection {
  readonly icon: IconName;
  readonly label: string;
  readonly subtitle: string;
  /** The rail's badge; sections without a count never show one. */
  readonly count?: number;
}

export interface AdminSectionCounts {
  readonly subscriptions: number;
  readonly updateHistory: number;
  readonly coupons: number;
  readonly matches: number;
  /** IPTV panel addresses plus movie server addresses. */
  readonly servers: number;
}

export const SUMMARY_SECTION = 0;
export const SUBSCRIPTIONS_SECTION = 1;
export const UPDATES_SECTION = 2;
export const COUPONS_SECTION = 3;
export const FOOTBALL_SECTION = 4;
export const SERVERS_SECTION = 5;
export const CHANNEL_ORDER_SECTION = 6;

/** The eight sections in rail order; the index is the section index. */
export function adminSections(counts: AdminSectionCounts): readonly AdminSection[] {
  return [
    { icon: 'dashboard', label: 'الملخص', subtitle: 'نظرة عامة على النظام واليوم' },
    { icon: 'people', label: 'الاشتراكات', subtitle: 'إضافة وتعديل وحذف حسابات المشتركين', count: counts.subscriptions },
    { icon: 'systemUpdate', label: 'التحديثات', subtitle: 'نشر إصدارات التطبيق للمشتركين', count: counts.updateHistory },
    { icon: 'giftCard', label: 'الكوبونات', subtitle: 'كوبونات الهدية والخصم', count: counts.coupons },
    { icon: 'football', label: 'المباريات', subtitle: 'مباريات الواجهة ومفتاح النتائج المباشرة', count: counts.matches },
    { icon: 'dns', label: 'السيرفرات', subtitle: 'لوحات Xtream وقوائم M3U وسيرفرات الأفلام', count: counts.servers },
    { icon: 'numberedList', label: 'ترتيب القنوات', subtitle: 'ملفات القنوات وترتيب وتسمية قنوات الأقسام' },
    { icon: 'security', label: 'حماية إعادة البث', subtitle: 'مفاتيح الأجهزة وجلسات المشاهدة المحمية' },
  ];
}

/** The section shown for an index, held within the table. */
export function currentSection(sections: readonly AdminSection[], index: number): AdminSection {
  return sections[Math.min(sections.length - 1, Math.max(0, index))]!;
}
