import { captureAppLoggerForTesting, type LogLevel } from '../utils/app-logger';
import { setDebugBuildForTesting } from '../utils/build-mode';

/** For tests: the message lines the application logs, without the frame around them. */
export function captureLogMessages(): { messages: (level?: LogLevel) => string[]; restore: () => void } {
  const into: { level: LogLevel; text: string }[] = [];
  setDebugBuildForTesting(true);
  const restore = captureAppLoggerForTesting(into);
  return {
    messages: (level) =>
      into
        .filter((l) => !level || l.level === level)
        .flatMap((l) => l.text.split('\n').flatMap((line) => /^│ \S+ (?:DEBUG|INFO|ERROR) (.*)$/u.exec(line)?.[1] ?? [])),
    restore,
  };
}
