import { isRingConnectedWithin } from '../../services/ring-connection-check';
import type { SmartDeviceService } from '../../services/smart-device-service';
import { useLt } from '../../l10n/use-lt';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import type { FrameViewContext } from '../runtime/view-context';
import { runViewFlow } from '../runtime/view-flow';
import { color, space, tone } from '../theme/tokens';
import { DeviceSearchScreen } from './device-search-screen';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { SilverRingPicture } from '../widgets/common/ring-pictures';
import { SheetTitle } from '../widgets/common/sheet-title';

/** How long the ring may take to say whether it is connected. */
const CONNECT_CHECK_LIMIT_MS = 1000;
/** The guard's button: Korean in every language. */
export const GO_CONNECT_LABEL = '연결하러 가기';

/** Set only while a guard waits for the ring's answer, so guards started together ask once. */
let waitingForRing = false;

function GuardTitle() {
  const lt = useLt();
  return <SheetTitle>{lt.my_page_device_connect_message}</SheetTitle>;
}

/** The silver ring in its grey circle (12 of space around the ring). */
function GuardPicture() {
  const lt = useLt();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <SilverRingPicture label={lt.a11y_ring} circle={color.surface.row} inner={space.lg} />
    </div>
  );
}

/**
 * Run before anything that needs the ring. Answers true when the ring is
 * connected; otherwise shows a sheet that offers the ring search and answers
 * false once the sheet has closed (whatever the search then does: the caller
 * starts again when it wants). A guard started while another one waits for
 * the ring answers false at once and shows nothing; so does one whose view
 * has gone by the time the ring answers.
 */
export async function deviceConnectCheck(context: FrameViewContext, ring?: Pick<SmartDeviceService, 'isConnectBt'>): Promise<boolean> {
  if (waitingForRing) return false;
  waitingForRing = true;
  let connected: boolean;
  try {
    connected = await isRingConnectedWithin(CONNECT_CHECK_LIMIT_MS, ring);
  } finally {
    waitingForRing = false;
  }
  if (connected) return true;
  await runViewFlow(context, 'The connection guard', async (step) => {
    await step();
    await showBottomModal(context, {
      title: <GuardTitle />,
      content: <GuardPicture />,
      button: (sheet) => (
        <CustomButton
          testId="device-connect-check-button"
          text={GO_CONNECT_LABEL}
          backgroundColor={tone.surface.dark}
          textColor={tone.text.inverse}
          height={52}
          onPressed={() => {
            sheet.close();
            unawaited(pushPage<boolean>(context, () => <DeviceSearchScreen />, { name: 'device-search' }), 'The ring search');
          }}
        />
      ),
    });
  });
  return false;
}
