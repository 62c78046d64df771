/**
 * Runs every benchmark listed here, one after the other, and prints their lines. Names given on
 * the command line pick those whose name holds one of them (npm run bench -- json m3u).
 */
import type { BenchModule } from './timing.ts';

const benchmarks: [string, () => Promise<{ default: BenchModule }>][] = [
  ['json-reader', () => import('./json-reader.bench.ts')],
  ['record-reading', () => import('./record-reading.bench.ts')],
  ['m3u-parse', () => import('./m3u-parse.bench.ts')],
  ['file-cache-load', () => import('./file-cache-load.bench.ts')],
  ['first-frame', () => import('./first-frame.bench.ts')],
  ['relay', () => import('./relay.bench.ts')],
  ['zap', () => import('./zap.bench.ts')],
  ['directional-focus', () => import('./directional-focus.bench.ts')],
  ['search-keystroke', () => import('./search-keystroke.bench.ts')],
  ['vod-grid', () => import('./vod-grid.bench.ts')],
];

const picked = process.argv.slice(2);
for (const [name, load] of benchmarks) {
  if (picked.length > 0 && !picked.some((part) => name.includes(part))) continue;
  const { default: benchmark } = await load();
  console.log(`\n${benchmark.title}`);
  await benchmark.run((line) => console.log(`  ${line}`));
}
