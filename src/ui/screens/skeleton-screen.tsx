/*
 * Shows one tab's screen at a time above the tab bar. The stored selection is watched, turned into
 * an index into the list of tab kinds, and the kind found there decides which screen is built.
 * Only that screen is mounted, so local component state in a tab is dropped when another is
 * chosen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bottomNavProvider } from '../../states/bottom-nav/bottom-nav-bar-state';
import { useWatch } from '../../states/core/react-bindings';
import { color } from '../theme/tokens';
import { AppBarGone } from '../widgets/app-bar-gone';
import { BottomNavBar } from '../widgets/bottom-nav-bar/bottom-nav-bar';
import { shownTabIndex, tabKinds, type TabKind } from '../widgets/bottom-nav-bar/tab-kinds';
import { ActivityScreen } from './activity-screen';
import { HomeScreen } from './home-screen';
import { MeditationScreen } from './meditation-screen';
import { MypageScreen } from './mypage-screen';
import { SleepScreen } from './sleep/sleep-screen';

/** The cross-fade between tabs. */
const TAB_SWITCH_MS = 300;

function tabScreen(kind: TabKind): ReactNode {
  switch (kind) {
    case 'home':
      return <HomeScreen />;
    case 'activity':
      return <ActivityScreen />;
    case 'sleep':
      return <SleepScreen />;
    case 'meditation':
      return <MeditationScreen />;
    case 'myPage':
      return <MypageScreen />;
  }
}

/** The tab shell: the selected tab's screen above the tab bar. */
export function SkeletonScreen() {
  const stored = useWatch(bottomNavProvider);
  const kinds = tabKinds();
  // Resolved against the current number of kinds first, so the data attribute, the React key and
  // the screen all follow one kind. A changed key remounts the wrapper, which is what replays the
  // fade.
  const index = shownTabIndex(stored, kinds.length);
  const kind = kinds[index];
  return (
    <div data-testid="skeleton-screen" data-tab={kind} style={styles.shell}>
      <AppBarGone />
      <div key={kind} style={styles.tab}>
        <style>{'@keyframes tab-cross-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
        {tabScreen(kind)}
      </div>
      <BottomNavBar />
    </div>
  );
}

/**
 * The zero minHeight lets the tab shrink below its content and scroll; without it a tall screen
 * would push the bar down.
 */
const styles = {
  shell: { height: '100%', display: 'flex', flexDirection: 'column', background: `var(--color-surface, ${color.surface.card})` },
  tab: { flex: 1, minHeight: 0, overflow: 'auto', animation: `tab-cross-fade ${TAB_SWITCH_MS}ms ease-in-out` },
} satisfies Record<string, CSSProperties>;
