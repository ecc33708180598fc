/*
 * Lays out the profile page: five edit rows, a band, then the rows for account deletion and
 * sign-out. Loading, saving and navigation belong to useUserProfileScreen; this component formats
 * the returned profile into text and wires each row to its action. Text helpers shared with the
 * edit sheets keep the gender wording the same in both places.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { color } from '../../theme/tokens';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { birthText, genderText, measureText } from './profile-edit-values';
import { ForwardRow, ProfileEditField, SettingsPage } from './profile-edit-field';
import { useUserProfileScreen } from './use-user-profile-screen';

/** The signed-in user's profile, with sign-out and account deletion. */
export function UserProfileScreen() {
  const lt = useLt();
  // The profile is an object even before loading, so the rows can render at once; the edit sheets
  // ignore taps until then, and data-loaded exposes the state in the DOM.
  const { profile, loaded, sheets, withdrawal, logout, close } = useUserProfileScreen();
  return (
    <SettingsPage testId="user-profile-screen" appBar={<ScreenHeader variant="arrow" title={lt.setting_user_profile} onBack={close} backTestId="user-profile-back" />}>
      <div data-testid="user-profile-rows" data-loaded={loaded}>
        <ProfileEditField testId="profile-nickname" label={lt.common_nickname} value={profile.nickname ?? ''} onTap={sheets.nickname} />
        <ProfileEditField testId="profile-gender" label={lt.common_gender} value={genderText(profile.gender, lt.common_male, lt.common_female)} onTap={sheets.gender} />
        <ProfileEditField testId="profile-birth" label={lt.common_birth} value={birthText(profile.birthDate, lt.common_year, lt.common_month)} onTap={sheets.birth} />
        <ProfileEditField testId="profile-height" label={lt.common_height} value={measureText(profile.height, profile.heightUnit)} onTap={sheets.height} />
        <ProfileEditField testId="profile-weight" label={lt.common_weight} value={measureText(profile.weight, profile.weightUnit)} onTap={sheets.weight} />
      </div>
      <div aria-hidden style={styles.band} />
      <ForwardRow testId="profile-withdrawal" label={lt.setting_withdrawal} onTap={withdrawal} />
      <ForwardRow testId="profile-logout" label={lt.setting_logout} onTap={logout} />
    </SettingsPage>
  );
}

/**
 * The satisfies check rejects invalid CSS properties while keeping the exact type of each entry.
 */
const styles = {
  /** The grey band between the edit rows and the account rows. */
  band: { height: 10, background: color.surface.sunken },
} satisfies Record<string, CSSProperties>;
