import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { CardManagementScreen } from '../card-management/card-management-screen';
import { UserProfileScreen } from '../profile/user-profile-screen';

/** The pages the home screen opens over itself (beside the cards' own screens); each answers once its page has closed. */
export const homePages = {
  cardManagement: (context: FrameViewContext) => pushPage(context, () => <CardManagementScreen />),
  userProfile: (context: FrameViewContext) => pushPage(context, () => <UserProfileScreen />),
};
