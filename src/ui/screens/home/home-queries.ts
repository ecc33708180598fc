import type { UserProfile } from '../../../models/user-profile';
import { userProfileServiceProvider } from '../../../services/user-profile-service';
import { useProviderContainer } from '../../../states/core/react-bindings';
import { useDataQuery } from '../../runtime/queries/use-data-query';
import { readHiddenFeatureFlag } from '../../widgets/common/hidden-feature-flag';

/** The profile's own nickname; null without a profile or with a blank one (the session's name stands in). */
function ownNickname(profile: UserProfile | null): string | null {
  const own = profile?.nickname;
  return own === undefined || own === null || own.trim() === '' ? null : own;
}

/** The signed-in user's own nickname, from the profile. */
export function useNicknameQuery() {
  const container = useProviderContainer();
  return useDataQuery({
    kind: 'profile',
    params: ['nickname'],
    failure: 'Loading the nickname failed',
    load: async () => ownNickname(await container.read(userProfileServiceProvider).getUserProfile()),
  });
}

/** Whether the hidden feature is on; it lives among the settings of the card layout, beside the card order. */
export function useHiddenFeatureQuery() {
  return useDataQuery({
    kind: 'cardOrder',
    params: ['hiddenFeature'],
    failure: 'Reading the hidden feature flag failed',
    load: readHiddenFeatureFlag,
  });
}
