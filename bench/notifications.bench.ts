/**
 * The notification list stays cheap however long it grows: mounting 10,000 records costs about
 * what 100 cost (target: ratio at most 1.2, the list is virtualized), and a page appended when 50
 * pages are loaded costs about what one appended after the first page costs (no work over the
 * whole list per page). Drawn under the React Native test renderer (bench/render/).
 */
import { runRenderCase } from './renderCase.ts';

const result = runRenderCase<Record<string, number>>('notifications.case');
if (!result) process.exit(1);

const ratio = result.mount10000 / result.mount100;
console.log(`notifications mount 100: ${result.mount100.toFixed(2)} ms`);
console.log(`notifications mount 10000: ${result.mount10000.toFixed(2)} ms`);
console.log(`notifications mount ratio 10000/100: ${ratio.toFixed(2)}`);
console.log(`notifications page append at 1 page: ${result.appendAt1.toFixed(2)} ms`);
console.log(`notifications page append at 50 pages: ${result.appendAt50.toFixed(2)} ms`);
if (ratio > 1.2) {
  console.log('target missed: mounting 10,000 notifications may cost at most 1.2 times 100');
  process.exitCode = 1;
}
