// PROVISIONAL: the HTTP work replaces this file with the request logger; these are only the
// console entries the frame codes against (docs/architecture.md, "HTTP").
import { AppConfig } from './config';

/** A plain console line, written in every build. */
export function appLog(line: string): void {
  console.log(line);
}

export const debugLog = {
  warn: (...parts: unknown[]) => { if (AppConfig.debug) console.warn(...parts); },
  info: (...parts: unknown[]) => { if (AppConfig.debug) console.info(...parts); },
  error: (...parts: unknown[]) => { if (AppConfig.debug) console.error(...parts); },
};
