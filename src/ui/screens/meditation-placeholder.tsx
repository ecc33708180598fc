import { ScreenPlaceholder } from './screen-placeholder';

export function MeditationScreen() {
  return <ScreenPlaceholder testId="meditation-screen" title={'명상'} />;
}
