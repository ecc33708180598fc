import { isDebugBuild } from './build-mode';
import { redactSecrets } from './redact-secrets';
import { RootPart } from './root-part';

export type LogLevel = 'debug' | 'info' | 'error';

interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
}

const WIDTH = 120;
const TOP = '┌' + '─'.repeat(WIDTH - 1);
const DIVIDER = '├' + '┄'.repeat(WIDTH - 1);
const BOTTOM = '└' + '─'.repeat(WIDTH - 1);
const LABEL: Record<LogLevel, string> = { debug: '🐛 DEBUG', info: '💡 INFO', error: '⛔ ERROR' };

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The framed multi-line layout: a top border, the time, a divider, the message lines, a bottom border. */
function formatLogEvent(event: LogEvent): string[] {
  const lines = [TOP, `│ ${timeText(event.time)}`, DIVIDER];
  for (const line of event.message.split('\n')) lines.push(`│ ${LABEL[event.level]} ${line}`);
  lines.push(BOTTOM);
  return lines;
}

/** Where the formatted lines go. */
export type LogSink = (level: LogLevel, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
};

const sink = new RootPart<LogSink>(() => consoleSink);

/** Only the composition root installs a sink; null goes back to the console. */
export function installLogSink(value: LogSink | null): void {
  sink.install(value);
}

function log(level: LogLevel, message: string): void {
  // The filter runs before anything is formatted: a release build only pays for the event.
  if (!isDebugBuild()) return;
  // Lines often carry an error text from the backend: no credential it echoes is printed.
  const event: LogEvent = { level, message: redactSecrets(message), time: new Date() };
  try {
    sink.get()(level, formatLogEvent(event).join('\n'));
  } catch {
    // A logger never fails its caller.
  }
}

/** The application's diagnostic log; silent in a release build. */
export const AppLogger = {
  debug(message: string): Promise<void> {
    log('debug', message);
    return Promise.resolve();
  },
  info(message: string): void {
    log('info', message);
  },
  error(message: string): void {
    log('error', message);
  },
};
