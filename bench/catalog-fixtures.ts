/**
 * Catalog answers as panels send them: compact JSON, escaped slashes, numbers and strings mixed
 * field by field as different panel builds do, Arabic and Latin names. Deterministic per seed.
 */

type Random = () => number;

/** A small seeded generator (mulberry32), so that every run reads the same text. */
export function seededRandom(seed: number): Random {
  // Each generator keeps its own state in this closure, so two of them never disturb each other.
  // The unsigned shift folds any seed into 32 bits, and a seed of -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The addition wraps at 2^32, because the state must stay an unsigned 32-bit integer for the
    // mixing below.
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and always less than 1, which is
    // what keeps the indexes computed by pick and integer inside their range.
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

/**
 * Takes one draw. The list must not be empty, since the cast would then hide an undefined.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Whole numbers from 0 up to below - 1, so a bound of 101 can give 100 but not 101.
 */
function integer(random: Random, below: number): number {
  return Math.floor(random() * below);
}

/** A string literal as PHP-built panels write it: slashes escaped, some non-ASCII escaped. */
function literal(value: string, escapeUnicode = false): string {
  // JSON.stringify leaves slashes bare, so they are escaped afterwards: a/b becomes a\/b, which
  // parses back to the same string.
  const json = JSON.stringify(value).replaceAll('/', '\\/');
  if (!escapeUnicode) return json;
  return json.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Either form of the same small number, as panels disagree on it. */
function numberOrString(random: Random, value: number, stringShare = 0.7): string {
  return random() < stringShare ? `"${value}"` : String(value);
}

/**
 * Uses four draws whichever alphabet is chosen. The trailing number runs from 0 to 96 and then
 * starts again, so channel 97 ends in 0 like the first one.
 */
function channelName(random: Random, index: number): string {
  const arabic = random() < 0.5;
  const base = arabic ? pick(random, ARABIC_NAMES) : pick(random, LATIN_NAMES);
  const tag = pick(random, COUNTRY_TAGS);
  const quality = pick(random, ['', ' HD', ' FHD', ' 4K', ' (backup)']);
  return `${tag}: ${base}${quality} ${index % 97}`;
}

/**
 * Builds one channel from a generator shared by the whole list. Adding, removing or reordering a
 * draw changes the rest of this record and the ones after it, so timings from before and after
 * such an edit are not taken on the same text.
 */
function liveStream(random: Random, index: number): string {
  const streamId = 10_000 + index;
  const icon = random() < 0.1 ? '' : `http://logos.example.net/picons/${streamId}-${integer(random, 1e6).toString(16)}.png`;
  // The bare word null goes into the text as a JSON null, while the other branch is already a
  // quoted literal. Both are inserted below without further quoting.
  const epg = random() < 0.2 ? 'null' : literal(`ch${streamId}.${pick(random, COUNTRY_TAGS).toLowerCase()}`);
  // Drawn ahead of the fields because two of them depend on it: without an archive the duration is
  // 0, with one it is 1 to 14.
  const archive = random() < 0.3 ? 1 : 0;
  // The entries are evaluated from top to bottom, which fixes the order of the draws. In
  // custom_sid the nested draws give an empty string in about 70% of records, and null and a real
  // value in about 15% each.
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
  // Joined by hand, since JSON.stringify could not produce the escaped slashes that the fields
  // contain.
  return `{${fields.join(',')}}`;
}

/** A rating out of ten, as panels send it: a string, a number, an integral real, or empty. */
function rating(random: Random, tenths: number): string {
  // A single roll is compared with rising limits, so the shares are the gaps between them: 10%
  // empty, 45% string, 35% plain number and 10% integral real.
  const roll = random();
  if (roll < 0.1) return '""';
  if (roll < 0.55) return `"${(tenths / 10).toFixed(1)}"`;
  // Prints the shortest form, so 75 tenths give 7.5 but 80 give 8, with no decimal.
  if (roll < 0.9) return String(tenths / 10);
  // Rounds to a whole number and keeps the decimal: 75 tenths become 8.0. JSON.stringify would
  // write that number as 8, so it has to be built as text.
  return `${Math.round(tenths / 10)}.0`;
}

/** The five-based rating as a real: 3.5, 4.25, and integral ones written 4.0. */
function fiveBasedRating(tenths: number): string {
  // Maps 0 to 100 tenths onto 0 to 5 in quarter steps: 70 gives 14 / 4 = 3.5, 85 gives 17 / 4 =
  // 4.25, and 80 gives 16 / 4, written 4.0. One or two tenths round down to 0, which is written
  // without a decimal.
  const value = Math.round(tenths / 5) / 4;
  if (value === 0) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The two words are drawn independently and may be equal. Years run from 1970 to 2025.
 */
function movieName(random: Random): string {
  const words = [pick(random, MOVIE_WORDS), pick(random, MOVIE_WORDS)];
  if (random() < 0.4) words.unshift('The');
  return `${words.join(' ')} (${1970 + integer(random, 56)})`;
}

function vodStream(random: Random, index: number): string {
  const streamId = 200_000 + index;
  // One value from 0 to 100 feeds both rating fields, so the ten-based and the five-based rating
  // describe the same score.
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
  // A fresh generator for each call makes the answer depend on the arguments alone. Records are
  // drawn in order, so with one seed a shorter list holds the same records as the start of a
  // longer one.
  const random = seededRandom(seed);
  return `[${Array.from({ length: channelCount }, (_, index) => liveStream(random, index)).join(',')}]`;
}

/** A get_vod_streams answer with this many movies. */
export function vodStreamsAnswer(movieCount: number, seed = 740): string {
  const random = seededRandom(seed);
  return `[${Array.from({ length: movieCount }, (_, index) => vodStream(random, index)).join(',')}]`;
}

function episode(random: Random, streamId: number, season: number, number: number): string {
  // From 20 minutes to 1:19:59.
  const seconds = 1200 + integer(random, 3600);
  // Reads the duration as a moment after the UTC epoch and cuts out the time of day: 1200 seconds
  // give 00:20:00. This works only for durations under 24 hours.
  const clock = new Date(seconds * 1000).toISOString().slice(11, 19);
  const info = [
    `"movie_image":${literal(`https://images.example.org/t/p/w500/${integer(random, 1e9).toString(36)}.jpg`)}`,
    `"plot":${literal(`${pick(random, MOVIE_WORDS)} ${pick(random, MOVIE_WORDS)} ${pick(random, MOVIE_WORDS)}.`, random() < 0.3)}`,
    `"releasedate":"20${10 + integer(random, 16)}-0${1 + integer(random, 9)}-1${integer(random, 9)}"`,
    `"rating":${random() < 0.5 ? rating(random, integer(random, 101)) : integer(random, 10)}`,
    `"name":${literal(`S${season} E${number}`)}`,
    `"duration_secs":${seconds}`,
    `"duration":"${clock}"`,
    `"video":{"index":0,"codec_name":"h264","width":1920,"height":1080,"r_frame_rate":"25\\/1","avg_frame_rate":"25\\/1"}`,
    `"audio":{"index":1,"codec_name":"aac","sample_rate":"48000","channels":2,"bit_rate":"128000"}`,
    `"bitrate":${2000 + integer(random, 4000)}`,
  ];
  const fields = [
    `"id":"${streamId}"`,
    `"episode_num":${number}`,
    `"title":${literal(`Series - S${String(season).padStart(2, '0')}E${String(number).padStart(2, '0')}`)}`,
    `"container_extension":"${pick(random, EXTENSIONS)}"`,
    `"info":{${info.join(',')}}`,
    `"custom_sid":""`,
    `"added":"${1_500_000_000 + integer(random, 200_000_000)}"`,
    `"season":${season}`,
    `"direct_source":""`,
  ];
  return `{${fields.join(',')}}`;
}

/**
 * A get_series_info answer: seasons, the series' info, and its episodes grouped under the season
 * numbers as keys ("1", "2", ...), which JS would move to the front of an object.
 */
export function seriesInfoAnswer(seasonCount: number, episodesPerSeason: number, seed = 742): string {
  const random = seededRandom(seed);
  // The seasons take their draws first, then the info, then the episodes; moving one of these
  // blocks changes the text for a given seed. The remainder by 16 keeps the years between 2010 and
  // 2025.
  const seasons = Array.from(
    { length: seasonCount },
    (_, index) =>
      `{"air_date":"20${10 + (index % 16)}-01-01","episode_count":${episodesPerSeason},"id":${5000 + index},` +
      `"name":"Season ${index + 1}","overview":"","season_number":${index + 1},"vote_average":${fiveBasedRating(integer(random, 101))},` +
      `"cover":${literal(`https://images.example.org/s/${index}.jpg`)}}`,
  );
  const info =
    `{"name":${literal(movieName(random))},"cover":${literal('https://images.example.org/cover.jpg')},"plot":"","cast":"","director":"",` +
    `"genre":"Drama","releaseDate":"2019-01-01","last_modified":"1700000000","rating":"7.5","rating_5based":3.8,` +
    `"backdrop_path":[${literal('https://images.example.org/b.jpg')}],"youtube_trailer":"","episode_run_time":"45","category_id":"12"}`;
  // Counts on across the seasons, so no episode id repeats: with 50 episodes each, season 1 ends
  // at 900,049 and season 2 starts at 900,050.
  let streamId = 900_000;
  const groups = Array.from({ length: seasonCount }, (_, index) => {
    const episodes = Array.from({ length: episodesPerSeason }, (_, number) => episode(random, streamId++, index + 1, number + 1));
    return `"${index + 1}":[${episodes.join(',')}]`;
  });
  return `{"seasons":[${seasons.join(',')}],"info":${info},"episodes":{${groups.join(',')}}}`;
}

/** The text with one string in its middle made to look like lossy numbers between separators. */
export function withNumberLikeString(text: string): string {
  // Finds the first name value that starts past the middle and points just after its opening
  // quote. The second half must contain one, because indexOf would otherwise return -1 and the
  // insertion would land at character 7. The inserted text has no quote or backslash, so the
  // answer stays valid JSON.
  const at = text.indexOf('"name":"', text.length >> 1) + '"name":"'.length;
  return `${text.slice(0, at)}[1.0], 2.0, ${text.slice(at)}`;
}

/** The text with markup characters in one string in its middle escaped, as PHP's JSON_HEX_TAG writes them. */
export function withEscapedMarkup(text: string): string {
  // The doubled backslashes put the escape sequences themselves into the text, so a parser has to
  // decode them to get the markup. The position is found as in withNumberLikeString, with the same
  // need for a name in the second half.
  const at = text.indexOf('"name":"', text.length >> 1) + '"name":"'.length;
  return `${text.slice(0, at)}\\u003Cb\\u003E ${text.slice(at)}`;
}
