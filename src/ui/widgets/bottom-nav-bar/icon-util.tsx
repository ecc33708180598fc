import { kitColor } from '../../theme/kit-tokens';
import { color } from '../../theme/tokens';

/** The tab bar's drawn icons, each a 24-unit path. */
const ICON_PATHS: Readonly<Record<string, string>> = {
  'assets/images/icn_activity.svg':
    'M13.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4ZM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7',
  'assets/images/icn_sleep.svg':
    'M12.3 2a10 10 0 1 0 9.6 12.7A8 8 0 0 1 12.3 2Zm3.2 3h4v1.5l-2.3 2.8h2.3V11h-4V9.5l2.3-2.8h-2.3Z',
};

export const IconUtil = {
  /** The named icon, tinted by whether its tab is the selected one. */
  buildSvgIcon(path: string, itemIndex: number, selectedIndex: number) {
    // The tint of a tab icon: dark when its tab is selected, grey otherwise.
    const tint = itemIndex === selectedIndex ? kitColor.icon.tabSelected : color.control.unselected;
    return (
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-icon={path} data-tint={tint}>
        <path d={ICON_PATHS[path] ?? ''} fill={tint} />
      </svg>
    );
  },
};
