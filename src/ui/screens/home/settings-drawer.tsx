/*
 * Draws the settings panel with a scrim beside it and passes every tap to a callback. It keeps no
 * open state: it shows for as long as it is rendered, and closing means calling onClose, after
 * which the owner must stop rendering it.
 */
import { useLt } from '../../../l10n/use-lt';
import { useClosesOnBack } from '../../runtime/closes-on-back';
import { IconButton } from '../../widgets/common/icon-button';
import { CloseIcon } from './home-icons';
import { drawerStyles as styles } from './home-styles';

/** What the drawer's entries do; each opens its screen over the home screen and leaves the drawer open. */
export interface DrawerActions {
  /**
   * The actions return nothing, so the drawer neither waits for a screen nor learns of a failure;
   * their supplier handles both.
   */
  readonly openProfile: () => void;
  readonly openGoals: () => void;
  readonly showAppInfo: () => void;
  readonly openTerms: () => void;
  readonly openPrivacy: () => void;
}

/** The settings drawer: its title and close control, the three entries, and the two document links at its foot. */
export function SettingsDrawer({ actions, onClose }: { actions: DrawerActions; onClose: () => void }) {
  const lt = useLt();
  useClosesOnBack(onClose);
  // The array's order is the order on the screen, and each test id doubles as the React key, so it
  // must stay unique.
  const entries: [testId: string, text: string, open: () => void][] = [
    ['drawer-profile', lt.setting_user_profile, actions.openProfile],
    ['drawer-goal', lt.setting_goal, actions.openGoals],
    ['drawer-app-info', lt.setting_app_info, actions.showAppInfo],
  ];
  // The panel takes 78% of the width up to 320 pixels and the scrim the rest: at 500 wide, 78%
  // would be 390, so the panel stops at 320 and leaves 180. The scrim is the panel's sibling, not
  // its parent, so a tap inside the panel does not bubble into onClose.
  return (
    <div data-testid="home-drawer" style={styles.overlay}>
      <div style={styles.panel}>
        <div style={styles.head}>
          <span style={styles.title}>{lt.common_setting}</span>
          <IconButton testId="drawer-close" label={lt.common_close} onPress={onClose}>
            <CloseIcon />
          </IconButton>
        </div>
        <nav style={styles.entries}>
          {entries.map(([testId, text, open]) => (
            <button key={testId} type="button" data-testid={testId} onClick={open} style={styles.entry}>
              {text}
            </button>
          ))}
        </nav>
        <div style={styles.foot}>
          <button type="button" data-testid="drawer-terms" onClick={actions.openTerms} style={styles.footLink}>
            {lt.consent_terms_of_service}
          </button>
          <span style={styles.footDivider} />
          <button type="button" data-testid="drawer-privacy" onClick={actions.openPrivacy} style={styles.footLink}>
            {lt.consent_privacy_policy}
          </button>
        </div>
      </div>
      <div data-testid="home-drawer-scrim" role="presentation" onClick={onClose} style={styles.scrim} />
    </div>
  );
}
