/*
 * Opens two bottom sheets over the caller's screen. The version sheet has to read its data first
 * and may end without showing anything, so it takes the step of the flow it runs in. The update
 * sheet is handed its two numbers, returns at once and leads on to the firmware screen.
 */
import { Lt } from '../../../l10n/generated/lt';
import { getAppInfo } from '../../../platform/app-info';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import type { FlowStep } from '../../runtime/view-flow';
import { tone } from '../../theme/tokens';
import { showBottomModal } from '../../widgets/common/bottom-modal';
import { CustomButton } from '../../widgets/common/custom-button';
import { SheetText, SheetTitle } from '../../widgets/common/sheet-title';
import { DeviceFirmwareScreen } from '../device-firmware-screen';

/** The update sheet's title, Korean in every language. */
const UPDATE_SHEET_TITLE = 't.olva 업그레이드 정보';

/** The sheet of the installed application's version and build number; nothing when they cannot be read (logged). */
export async function showAppVersionDialog(context: FrameViewContext, step: FlowStep): Promise<void> {
  // The catch sits inside the step, so a failed read arrives here as null and ends at the return
  // below instead of rejecting.
  const info = await step(
    getAppInfo().catch((error: unknown) => {
      AppLogger.error(`Failed to read the application version: ${errorText(error)}`);
      return null;
    }),
  );
  if (!info) return;
  const lt = Lt.of();
  // JSX drops the line breaks of the source, so the '\n' expression supplies the one between
  // version and build number.
  await showBottomModal(context, {
    title: <SheetTitle>{lt.setting_app_info}</SheetTitle>,
    content: (
      <SheetText>
        {lt.common_version} : {info.version}
        {'\n'}
        {lt.common_build_number} : {info.buildNumber}
      </SheetText>
    ),
    button: (sheet) => <CustomButton text={lt.common_confirm} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} onPressed={() => sheet.close()} />,
  });
}

/** The update sheet after a sync: the two firmware numbers, and confirm goes to the firmware screen. */
export function showUpdateSheet(context: FrameViewContext, currentVersion: number, latestVersion: number): void {
  // The two numbers are printed as given and not compared: with 3 and 4 the lines end in v3 and
  // v4, and equal numbers would open the sheet just the same.
  unawaited(
    showBottomModal(context, {
      title: <SheetTitle>{UPDATE_SHEET_TITLE}</SheetTitle>,
      content: (
        <div data-testid="firmware-update-sheet">
          <SheetText>
            {`현재 버전: v${currentVersion}`}
            {'\n'}
            {`최신 버전: v${latestVersion}`}
            {'\n'}
            업데이트 화면으로 이동합니다.
          </SheetText>
        </div>
      ),
      button: (sheet) => (
        <CustomButton
          testId="firmware-update-confirm"
          text={Lt.of().common_confirm}
          backgroundColor={tone.surface.dark}
          textColor={tone.text.inverse}
          onPressed={() => {
            // The sheet is told to close before the page is pushed; the push does not wait for it
            // and uses the context passed in, not the sheet.
            sheet.close();
            unawaited(pushPage(context, () => <DeviceFirmwareScreen />, { name: 'device-firmware-screen' }), 'The firmware screen');
          }}
        />
      ),
    }),
    'The update sheet',
  );
}
