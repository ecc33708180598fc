/*
 * Shows a titled placeholder under the region code screen's test id.
 */
import { ScreenPlaceholder } from './screen-placeholder';

export function AppRegistrationCodeScreen() {
  return <ScreenPlaceholder testId="app-registration-code-screen" title={'Region code'} />;
}
