import { parseM3U } from '@iptv/playlist';
import type { BenchModule } from './timing.ts';
import { compare } from './timing.ts';
import { seededRandom } from './catalog-fixtures.ts';
import { parseM3uBody } from '../src/repository/m3u/m3u-parser.ts';

const OPTIONS = { warmups: 3, rounds: 15 };
/** The large list is the goal; the small one shows the ratio where list length weighs less on either parser. */
const ENTRY_COUNTS = [100_000, 10_000];
const GROUP_COUNT = 200;
const ADDRESS = 'http://lists.example.net/get.php?type=m3u_plus';

const ARABIC_NAMES = ['الجزيرة الإخبارية', 'العربية', 'إم بي سي ١', 'روتانا سينما', 'الشارقة الرياضية', 'دبي ون', 'الكأس ٢'];
const LATIN_NAMES = ['beIN SPORTS 1 HD', 'MBC 2 FHD', 'Rotana Classic', 'Sky News Arabia', 'SSC Sport 3', 'Nile Drama'];
const GROUP_WORDS = ['News', 'Sport', 'Movies', 'Kids', 'أخبار', 'رياضة', 'أفلام', 'أطفال'];
const COUNTRY_TAGS = ['AR', 'EN', 'FR', 'TR', 'KSA', 'UAE', 'EG', 'MA'];

/** A playlist as panels serve it: one #EXTINF line with the usual attributes and one address per channel. */
function playlistText(entryCount: number, seed = 741): string {
  const random = seededRandom(seed);
  const pick = (items: readonly string[]): string => items[Math.floor(random() * items.length)] as string;
  const groups = Array.from({ length: GROUP_COUNT }, (_, index) => `${pick(COUNTRY_TAGS)} | ${pick(GROUP_WORDS)} ${index}`);
  const lines = ['#EXTM3U x-tvg-url="http://epg.example.net/guide.xml"'];
  for (let index = 0; index < entryCount; index++) {
    const streamId = 10_000 + index;
    const name = `${pick(COUNTRY_TAGS)}: ${random() < 0.5 ? pick(ARABIC_NAMES) : pick(LATIN_NAMES)} ${index % 97}`;
    const group = groups[Math.floor(random() * GROUP_COUNT)] as string;
    lines.push(
      `#EXTINF:-1 tvg-id="ch${streamId}.${pick(COUNTRY_TAGS).toLowerCase()}" tvg-name="${name}" ` +
        `tvg-logo="http://logos.example.net/picons/${streamId}.png" group-title="${group}",${name}`,
      `http://live.example.net:8080/live/subscriber/secret/${streamId}.ts`,
    );
  }
  return `${lines.join('\n')}\n`;
}

const benchmark: BenchModule = {
  title: 'M3U playlist: ms per parse, median of interleaved rounds; ratio = parseM3uBody / @iptv/playlist parseM3U',
  run(print) {
    for (const entryCount of ENTRY_COUNTS) {
      const text = playlistText(entryCount);
      const result = compare(() => parseM3uBody(text, ADDRESS), () => parseM3U(text), OPTIONS);
      const label = `${entryCount.toLocaleString('en')} entries, ${GROUP_COUNT} groups (${(text.length / 1e6).toFixed(1)} M chars)`;
      print(
        `${label.padEnd(44)} parseM3uBody ${result.candidateMs.toFixed(1).padStart(6)} ms, ` +
          `parseM3U ${result.baselineMs.toFixed(1).padStart(6)} ms, ratio ${result.ratio.toFixed(2)}`,
      );
    }
  },
};

export default benchmark;
