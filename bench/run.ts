/** Runs every benchmark listed here, one after the other, and prints their lines. */
import type { BenchModule } from './timing.ts';

const benchmarks: (() => Promise<{ default: BenchModule }>)[] = [
  () => import('./json-reader.bench.ts'),
  () => import('./record-reading.bench.ts'),
  () => import('./m3u-parse.bench.ts'),
  () => import('./file-cache-load.bench.ts'),
  () => import('./first-frame.bench.ts'),
  () => import('./relay.bench.ts'),
  () => import('./directional-focus.bench.ts'),
];

for (const load of benchmarks) {
  const { default: benchmark } = await load();
  console.log(`\n${benchmark.title}`);
  await benchmark.run((line) => console.log(`  ${line}`));
}
