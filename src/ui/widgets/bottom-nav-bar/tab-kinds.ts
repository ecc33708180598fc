import { AppConfig } from '../../../utils/app-config';

/** The tabs of the shell, in order; the meditation tab only in builds whose `MEDITATION` setting reads true. */
export type TabKind = 'home' | 'activity' | 'sleep' | 'meditation' | 'myPage';

export function tabKinds(meditation: boolean = AppConfig.getBool('MEDITATION')): readonly TabKind[] {
  return meditation ? ['home', 'activity', 'sleep', 'meditation', 'myPage'] : ['home', 'activity', 'sleep', 'myPage'];
}

/**
 * The tab a selected index shows: the index itself when it names one of the
 * `count` tabs, else the first tab (a stored index may come from a build
 * with another set of tabs).
 */
export function shownTabIndex(index: unknown, count: number): number {
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 && index < count ? index : 0;
}
