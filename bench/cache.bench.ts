/**
 * The offline cache with an inbox of 10,000 messages (one in ten opened in full, with replies):
 * the writer's write of a whole start, and the read back into a fresh store through the actions,
 * median of the runs; and the bytes the store then holds on disk (bench/render/cache.case.ts, on
 * SQLite as on the phone). Targets: write at most 150 ms, read at most 100 ms, at most 8,000,000
 * bytes.
 */
import { runRenderCase } from './renderCase.ts';

const MESSAGES = 10_000;
const TARGETS = { writeMs: 150, readMs: 100, bytes: 8_000_000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const result = runRenderCase<{ writes: number[]; reads: number[]; bytes: number }>('cache.case');
if (!result) {
  console.log('cache: the measurement failed');
  process.exit(1);
}
const write = median(result.writes);
const read = median(result.reads);
console.log(`cache write ${MESSAGES} messages ms: ${write.toFixed(1)}`);
console.log(`cache read ${MESSAGES} messages ms: ${read.toFixed(1)}`);
console.log(`cache bytes ${MESSAGES} messages: ${result.bytes}`);
const missed = [
  write > TARGETS.writeMs && `write at most ${TARGETS.writeMs} ms`,
  read > TARGETS.readMs && `read at most ${TARGETS.readMs} ms`,
  result.bytes > TARGETS.bytes && `at most ${TARGETS.bytes} bytes`,
].filter(Boolean);
if (missed.length) {
  console.log(`cache: missed ${missed.join(', ')}`);
  process.exitCode = 1;
}
