import { format } from 'node:util';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

/** One log line: ISO time, level, then the message as console would print it. */
export function logLine(level: LogLevel, args: unknown[], now = new Date()): string {
  return `${now.toISOString()} ${level} ${format(...args)}`;
}

const LEVELS: [keyof Console & ('debug' | 'log' | 'info' | 'warn' | 'error'), LogLevel][] = [
  ['debug', 'DEBUG'],
  ['log', 'INFO'],
  ['info', 'INFO'],
  ['warn', 'WARN'],
  ['error', 'ERROR'],
];

/** Makes every console line of this process a timed, levelled log line (the stand-in's command line). */
export function installLogFormat(target: Console = console): void {
  for (const [method, level] of LEVELS) {
    const write = target[method].bind(target);
    target[method] = (...args: unknown[]) => write(logLine(level, args));
  }
}
