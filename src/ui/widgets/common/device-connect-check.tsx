import { isRingConnectedWithin } from '../../../services/ring-connection-check';
import type { SmartDeviceService } from '../../../services/smart-device-service';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { DeviceSearchScreen } from '../../screens/device-search-screen';
import { showBottomModal } from './bottom-modal';
import { CustomButton } from './custom-button';
import { SheetTitle } from './sheet-title';

/** How long the ring may take to say whether it is connected. */
export const CONNECT_CHECK_LIMIT_MS = 1000;
/** The guard's button: Korean in every language. */
export const GO_CONNECT_LABEL = '연결하러 가기';
export const SILVER_RING_IMAGE = 'assets/images/silver_ring.png';

/** Set only while a guard waits for the ring's answer, so guards started together ask once. */
let waitingForRing = false;

/** The silver ring in its grey circle. */
export function SilverRingPicture() {
  const lt = useLt();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div data-image={SILVER_RING_IMAGE} style={{ width: 89, height: 89, borderRadius: '50%', background: '#f7f8fa', padding: 12, boxSizing: 'border-box' }}>
        <svg viewBox="0 0 64 64" width="100%" height="100%" role="img" aria-label={lt.a11y_ring}>
          <defs>
            <linearGradient id="silver-ring" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#f4f5f7" />
              <stop offset="0.5" stopColor="#a9afb8" />
              <stop offset="1" stopColor="#e3e6ea" />
            </linearGradient>
          </defs>
          <ellipse cx={32} cy={34} rx={24} ry={20} fill="none" stroke="url(#silver-ring)" strokeWidth={8} />
          <ellipse cx={32} cy={34} rx={24} ry={20} fill="none" stroke="#8b929c" strokeWidth={0.8} opacity={0.6} />
        </svg>
      </div>
    </div>
  );
}

function GuardTitle() {
  const lt = useLt();
  return <SheetTitle>{lt.my_page_device_connect_message}</SheetTitle>;
}

/**
 * Run before anything that needs the ring. Answers true when the ring is
 * connected; otherwise shows a sheet that offers the ring search and answers
 * false once the sheet has closed (whatever the search then does: the caller
 * starts again when it wants). A guard started while another one waits for
 * the ring answers false at once and shows nothing.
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
  if (!context.mounted) return false;
  await showBottomModal(context, {
    title: <GuardTitle />,
    content: <SilverRingPicture />,
    button: (sheet) => (
      <CustomButton
        testId="device-connect-check-button"
        text={GO_CONNECT_LABEL}
        backgroundColor={AppColors.dark}
        textColor={AppColors.white}
        height={52}
        onPressed={() => {
          sheet.close();
          unawaited(pushPage<boolean>(context, () => <DeviceSearchScreen />, { name: 'device-search' }), 'The ring search');
        }}
      />
    ),
  });
  return false;
}
