import { useLt } from '../../l10n/use-lt';
import { ScreenPlaceholder } from './screen-placeholder';

export function ActivityScreen() {
  const lt = useLt();
  return <ScreenPlaceholder testId="activity-screen" title={lt.common_activity} />;
}
