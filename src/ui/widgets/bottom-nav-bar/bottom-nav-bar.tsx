import type { CSSProperties, ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { bottomNavProvider, selectTab } from '../../../states/bottom-nav/bottom-nav-bar-state';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { Home24Filled } from '@fluentui/react-icons/headless/svg/home';
import { Person24Filled } from '@fluentui/react-icons/headless/svg/person';
import { argb } from '../../theme/color';
import { lightTheme } from '../../../config/theme';
import { color, fontSize, radius, space } from '../../theme/tokens';
import { IconUtil } from './icon-util';
import { MeditationIcon } from './meditation-icon';
import { shownTabIndex, tabKinds, type TabKind } from './tab-kinds';

/** The height of the bar's white box. */
const BOTTOM_NAV_HEIGHT = 77;

interface Item {
  readonly icon: ReactNode;
  readonly label: string;
}

function itemOf(kind: TabKind, index: number, selected: number, lt: ReturnType<typeof useLt>): Item {
  switch (kind) {
    case 'home':
      return { icon: <Home24Filled />, label: lt.common_home };
    case 'activity':
      return { icon: IconUtil.buildSvgIcon('assets/images/icn_activity.svg', index, selected), label: lt.common_activity };
    case 'sleep':
      return { icon: IconUtil.buildSvgIcon('assets/images/icn_sleep.svg', index, selected), label: lt.common_sleep };
    case 'meditation':
      return { icon: <MeditationIcon size={28} />, label: '명상' };
    case 'myPage':
      return { icon: <Person24Filled />, label: lt.common_my };
  }
}

/** The fixed tab bar: every label shown; a tap selects the tab and stores the choice. */
export function BottomNavBar() {
  const lt = useLt();
  const state = useRead(bottomNavProvider);
  const stored = useWatch(bottomNavProvider);
  const kinds = tabKinds();
  const selected = shownTabIndex(stored, kinds.length);
  return (
    <nav
      data-testid="bottom-nav-bar"
      style={styles.bar}
    >
      {kinds.map((kind, index) => {
        const item = itemOf(kind, index, selected, lt);
        const active = index === selected;
        return (
          <button
            key={kind}
            type="button"
            data-testid={`tab-${kind}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => selectTab(state, index)}
            style={{ ...styles.tab, color: active ? argb(lightTheme.colorScheme.primary) : color.control.unselected }}
          >
            {item.icon}
            {/* The pale icon colour is too faint for small text: an unselected label is drawn darker (readable on white at 4.5:1). */}
            <span style={active ? undefined : styles.unselectedLabel}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

const styles = {
  bar: { height: BOTTOM_NAV_HEIGHT, background: color.surface.card, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, display: 'flex', flexShrink: 0 },
  tab: {
    flex: 1,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    cursor: 'pointer',
    fontSize: fontSize.micro,
  },
  unselectedLabel: { color: color.text.tertiary },
} satisfies Record<string, CSSProperties>;
