import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import { useLt } from '../../l10n/use-lt';
import { useViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { tabBackControl } from './tab-back-control';

/** The workout pages' app bar: the tabs' back control and a centred title. */
export function SportsRecordAppBar({ title, testId }: { title: string; testId: string }) {
  const context = useViewContext();
  const lt = useLt();
  return (
    <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#fff' }}>
      <button
        type="button"
        aria-label={lt.a11y_back}
        data-testid={testId}
        onClick={() => tabBackControl(context)}
        style={{ width: 48, height: 48, marginLeft: 4, border: 'none', background: 'transparent', color: argb(0xff333b42), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
      >
        <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} />
      </button>
      <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: argb(0xff1a1a24), pointerEvents: 'none' }}>{title}</h1>
    </header>
  );
}
