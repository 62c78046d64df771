import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';
import { M3uParser } from 'm3u-parser-generator';
import type { BenchModule } from './timing.ts';
import { compare } from './timing.ts';
import { seededRandom } from './catalog-fixtures.ts';
import { parseM3uBody } from '../src/repository/m3u/m3u-parser.ts';

/** Each pairing gets about this much time, so that a slow peer's large list costs a few rounds, not minutes. */
const PAIRING_BUDGET_MS = 3_000;
/** A parser that grows with the list's length takes ten times as long for the larger list. */
const ENTRY_COUNTS = [10_000, 100_000] as const;
const GROUP_COUNT = 200;
const ADDRESS = 'http://lists.example.net/get.php?type=m3u_plus';

const ARABIC_NAMES = ['الجزيرة الإخبارية', 'العربية', 'إم بي سي ١', 'روتانا سينما', 'الشارقة الرياضية', 'دبي ون', 'الكأس ٢'];
const LATIN_NAMES = ['beIN SPORTS 1 HD', 'MBC 2 FHD', 'Rotana Classic', 'Sky News Arabia', 'SSC Sport 3', 'Nile Drama'];
const GROUP_WORDS = ['News', 'Sport', 'Movies', 'Kids', 'أخبار', 'رياضة', 'أفلام', 'أطفال'];
const COUNTRY_TAGS = ['AR', 'EN', 'FR', 'TR', 'KSA', 'UAE', 'EG', 'MA'];

/** A playlist as panels serve it: one #EXTINF line with the usual attributes and one address per channel. */
function realisticPlaylist(entryCount: number, seed = 741): string {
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

/** The least a playlist holds: a duration and a name per entry, and its address. */
function barePlaylist(entryCount: number): string {
  const lines = ['#EXTM3U'];
  for (let index = 0; index < entryCount; index++) {
    lines.push(`#EXTINF:-1,Channel ${index}`, `http://live.example.net:8080/live/subscriber/secret/${10_000 + index}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

interface Peer {
  name: string;
  parse: (text: string) => unknown;
}

const PEERS: Peer[] = [
  { name: '@iptv/playlist', parse: (text) => parseM3U(text) },
  { name: 'm3u-parser-generator', parse: (text) => new M3uParser().parse(text) },
  { name: 'iptv-playlist-parser', parse: (text) => iptvPlaylistParser.parse(text) },
];

const SHAPES: { name: string; text: (entryCount: number) => string }[] = [
  { name: `realistic, ${GROUP_COUNT} groups`, text: realisticPlaylist },
  { name: 'bare #EXTINF:-1,Name', text: barePlaylist },
];

/** Warm-ups enough for the compiler to settle on the small lists, rounds within the budget on the large ones. */
function optionsFor(candidate: () => unknown, baseline: () => unknown): { warmups: number; rounds: number } {
  const start = performance.now();
  candidate();
  baseline();
  const pairMs = Math.max(performance.now() - start, 0.01);
  const runs = Math.floor(PAIRING_BUDGET_MS / pairMs);
  return { warmups: Math.min(Math.max(Math.floor(runs / 3), 1), 30), rounds: Math.min(Math.max(Math.floor(runs / 2), 3), 21) };
}

function ms(value: number): string {
  return `${value.toFixed(1).padStart(7)} ms`;
}

const benchmark: BenchModule = {
  title: 'M3U playlist: ms per parse, median of interleaved rounds; ratio = parseM3uBody / peer; growth = 100,000 entries / 10,000',
  run(print) {
    for (const shape of SHAPES) {
      const texts = ENTRY_COUNTS.map((count) => shape.text(count));
      /** Ours is timed against every peer; its least disturbed median stands for it. */
      const ours = [Infinity, Infinity];
      for (const peer of PEERS) {
        const peerMs = [0, 0];
        ENTRY_COUNTS.forEach((count, index) => {
          const text = texts[index] as string;
          const candidate = () => parseM3uBody(text, ADDRESS);
          const baseline = () => peer.parse(text);
          const result = compare(candidate, baseline, optionsFor(candidate, baseline));
          peerMs[index] = result.baselineMs;
          ours[index] = Math.min(ours[index] as number, result.candidateMs);
          const label = `${shape.name}, ${count.toLocaleString('en')} entries (${(text.length / 1e6).toFixed(1)} M chars)`;
          print(`${label.padEnd(52)} parseM3uBody ${ms(result.candidateMs)}, ${peer.name.padEnd(21)} ${ms(result.baselineMs)}, ratio ${result.ratio.toFixed(2)}`);
        });
        print(`${shape.name}: ${peer.name} growth ${((peerMs[1] as number) / (peerMs[0] as number)).toFixed(1)}`);
      }
      print(`${shape.name}: parseM3uBody growth ${((ours[1] as number) / (ours[0] as number)).toFixed(1)}`);
    }
  },
};

export default benchmark;
