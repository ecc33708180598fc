import type { LogLevel, LogSink } from '../utils/app-logger';

/** A log sink for a test's root (`installTestAppRoot({ logSink: logInto(lines) })`): each printed event lands in `lines`. */
export function logInto(lines: { level: LogLevel; text: string }[]): LogSink {
  return (level, text) => void lines.push({ level, text });
}
