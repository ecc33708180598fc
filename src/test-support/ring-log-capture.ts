import type { AppRootParts } from '../app-root';
import type { LogLevel } from '../utils/app-logger';
import { logInto } from './log-capture';

/**
 * For tests: the message lines the application logs, without the frame around
 * them; `parts` go into the test's root (a debug build, so that the log prints).
 */
export function captureLogMessages(): { parts: Pick<AppRootParts, 'logSink' | 'debugBuild'>; messages: (level?: LogLevel) => string[] } {
  const into: { level: LogLevel; text: string }[] = [];
  return {
    parts: { logSink: logInto(into), debugBuild: true },
    messages: (level) =>
      into
        .filter((l) => !level || l.level === level)
        .flatMap((l) => l.text.split('\n').flatMap((line) => /^│ \S+ (?:DEBUG|INFO|ERROR) (.*)$/u.exec(line)?.[1] ?? [])),
  };
}
