import { useLt } from '../../l10n/use-lt';
import { ScreenPlaceholder } from './screen-placeholder';

export function MypageScreen() {
  const lt = useLt();
  return <ScreenPlaceholder testId="my-page-screen" title={lt.common_my} />;
}
