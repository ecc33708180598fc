/*
 * Shows the shared placeholder screen under the localised title for home.
 */
import { useLt } from '../../l10n/use-lt';
import { ScreenPlaceholder } from './screen-placeholder';

export function HomeScreen() {
  const lt = useLt();
  return <ScreenPlaceholder testId="home-screen" title={lt.common_home} />;
}
