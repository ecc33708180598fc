import type { ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { bottomNavProvider, selectTab } from '../../../states/bottom-nav/bottom-nav-bar-state';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { Home24Filled } from '@fluentui/react-icons/headless/svg/home';
import { Person24Filled } from '@fluentui/react-icons/headless/svg/person';
import { argb } from '../../theme/color';
import { lightTheme } from '../../../config/theme';
import { IconUtil, UNSELECTED_ICON_COLOR } from './icon-util';
import { MeditationIcon } from './meditation-icon';
import { shownTabIndex, tabKinds, type TabKind } from './tab-kinds';

/** An unselected tab's label: readable on white (contrast above 4.5). */
const UNSELECTED_LABEL_COLOR = '#6c757b';

/** The height of the bar's white box. */
export const BOTTOM_NAV_HEIGHT = 77;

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
      style={{ height: BOTTOM_NAV_HEIGHT, background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, display: 'flex', flexShrink: 0 }}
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
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
              color: active ? argb(lightTheme.colorScheme.primary) : argb(UNSELECTED_ICON_COLOR),
              fontSize: 10,
            }}
          >
            {item.icon}
            {/* The pale icon colour is too faint for small text: an unselected label is drawn darker. */}
            <span style={active ? undefined : { color: UNSELECTED_LABEL_COLOR }}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
