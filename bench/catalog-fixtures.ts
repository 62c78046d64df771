/**
 * Catalog answers as panels send them: compact JSON, escaped slashes, numbers and strings mixed
 * field by field as different panel builds do, Arabic and Latin names. Deterministic per seed.
 */

type Random = () => number;

/** A small seeded generator (mulberry32), so that every run reads the same text. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const ARABIC_NAMES = [
  'الجزيرة الإخبارية',
  'العربية',
  'إم بي سي ١',
  'روتانا سينما',
  'قناة المجد للقرآن الكريم',
  'الشارقة الرياضية',
  'دبي ون',
  'أبوظبي الأولى',
  'الكأس ٢',
  'سبيستون',
];
const LATIN_NAMES = [
  'beIN SPORTS 1 HD',
  'MBC 2 FHD',
  'Rotana Classic',
  'National Geographic Abu Dhabi',
  'OSN Movies Premiere',
  'Sky News Arabia',
  'Cartoon Network Arabic',
  'SSC Sport 3',
  'Al Aoula',
  'Nile Drama',
];
const MOVIE_WORDS = [
  'Night',
  'Desert',
  'Return',
  'Empire',
  'Shadow',
  'Last',
  'Road',
  'Kingdom',
  'Storm',
  'Garden',
  'الطريق',
  'الليل',
  'الصحراء',
  'العودة',
];
const COUNTRY_TAGS = ['AR', 'EN', 'FR', 'TR', 'KSA', 'UAE', 'EG', 'MA'];
const EXTENSIONS = ['mkv', 'mp4', 'avi'];

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function integer(random: Random, below: number): number {
  return Math.floor(random() * below);
}

/** A string literal as PHP-built panels write it: slashes escaped, some non-ASCII escaped. */
function literal(value: string, escapeUnicode = false): string {
  const json = JSON.stringify(value).replaceAll('/', '\\/');
  if (!escapeUnicode) return json;
  return json.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Either form of the same small number, as panels disagree on it. */
function numberOrString(random: Random, value: number, stringShare = 0.7): string {
  return random() < stringShare ? `"${value}"` : String(value);
}

function channelName(random: Random, index: number): string {
  const arabic = random() < 0.5;
  const base = arabic ? pick(random, ARABIC_NAMES) : pick(random, LATIN_NAMES);
  const tag = pick(random, COUNTRY_TAGS);
  const quality = pick(random, ['', ' HD', ' FHD', ' 4K', ' (backup)']);
  return `${tag}: ${base}${quality} ${index % 97}`;
}

function liveStream(random: Random, index: number): string {
  const streamId = 10_000 + index;
  const icon = random() < 0.1 ? '' : `http://logos.example.net/picons/${streamId}-${integer(random, 1e6).toString(16)}.png`;
  const epg = random() < 0.2 ? 'null' : literal(`ch${streamId}.${pick(random, COUNTRY_TAGS).toLowerCase()}`);
  const archive = random() < 0.3 ? 1 : 0;
  const fields = [
    `"num":${index + 1}`,
    `"name":${literal(channelName(random, index), random() < 0.2)}`,
    `"stream_type":"live"`,
    `"stream_id":${random() < 0.9 ? streamId : `"${streamId}"`}`,
    `"stream_icon":${literal(icon)}`,
    `"epg_channel_id":${epg}`,
    `"added":"${1_500_000_000 + integer(random, 200_000_000)}"`,
    `"is_adult":${numberOrString(random, random() < 0.02 ? 1 : 0)}`,
    `"category_id":${numberOrString(random, 1 + integer(random, 400), 0.9)}`,
    `"custom_sid":${random() < 0.7 ? '""' : random() < 0.5 ? 'null' : literal(`:0:1:${integer(random, 0xffff).toString(16)}:`)}`,
    `"tv_archive":${archive}`,
    `"direct_source":${random() < 0.95 ? '""' : literal(`http://origin.example.net/live/${streamId}.ts`)}`,
    `"tv_archive_duration":${numberOrString(random, archive ? 1 + integer(random, 14) : 0, 0.4)}`,
  ];
  return `{${fields.join(',')}}`;
}

/** A rating out of ten, as panels send it: a string, a number, an integral real, or empty. */
function rating(random: Random, tenths: number): string {
  const roll = random();
  if (roll < 0.1) return '""';
  if (roll < 0.55) return `"${(tenths / 10).toFixed(1)}"`;
  if (roll < 0.9) return String(tenths / 10);
  return `${Math.round(tenths / 10)}.0`;
}

/** The five-based rating as a real: 3.5, 4.25, and integral ones written 4.0. */
function fiveBasedRating(tenths: number): string {
  const value = Math.round(tenths / 5) / 4;
  if (value === 0) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function movieName(random: Random): string {
  const words = [pick(random, MOVIE_WORDS), pick(random, MOVIE_WORDS)];
  if (random() < 0.4) words.unshift('The');
  return `${words.join(' ')} (${1970 + integer(random, 56)})`;
}

function vodStream(random: Random, index: number): string {
  const streamId = 200_000 + index;
  const tenths = integer(random, 101);
  const fields = [
    `"num":${index + 1}`,
    `"name":${literal(movieName(random), random() < 0.2)}`,
    `"stream_type":"movie"`,
    `"stream_id":${streamId}`,
    `"stream_icon":${literal(`https://images.example.org/t/p/w600_and_h900/${integer(random, 1e9).toString(36)}.jpg`)}`,
    `"rating":${rating(random, tenths)}`,
    `"rating_5based":${fiveBasedRating(tenths)}`,
    `"added":"${1_500_000_000 + integer(random, 200_000_000)}"`,
    `"is_adult":${numberOrString(random, 0)}`,
    `"category_id":"${1 + integer(random, 120)}"`,
    `"container_extension":"${pick(random, EXTENSIONS)}"`,
    `"custom_sid":${random() < 0.8 ? '""' : 'null'}`,
    `"direct_source":""`,
  ];
  return `{${fields.join(',')}}`;
}

/** A get_live_streams answer with this many channels. */
export function liveStreamsAnswer(channelCount: number, seed = 739): string {
  const random = seededRandom(seed);
  return `[${Array.from({ length: channelCount }, (_, index) => liveStream(random, index)).join(',')}]`;
}

/** A get_vod_streams answer with this many movies. */
export function vodStreamsAnswer(movieCount: number, seed = 740): string {
  const random = seededRandom(seed);
  return `[${Array.from({ length: movieCount }, (_, index) => vodStream(random, index)).join(',')}]`;
}
