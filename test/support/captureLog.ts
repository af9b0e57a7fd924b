/**
 * Lets tests read what the app logs: the console's two methods write to `lines` until `restore`
 * puts back the ones that were there. The logger (`src/lib/logger.ts`) is the only module that
 * writes to the console, so these are the app's log lines as it wrote them.
 */
export function captureLog(): { lines: { level: 'log' | 'warn'; line: string }[]; restore: () => void } {
  const lines: { level: 'log' | 'warn'; line: string }[] = [];
  const { log, warn } = console;
  console.log = (line: string) => void lines.push({ level: 'log', line });
  console.warn = (line: string) => void lines.push({ level: 'warn', line });
  return {
    lines,
    restore: () => {
      console.log = log;
      console.warn = warn;
    },
  };
}
