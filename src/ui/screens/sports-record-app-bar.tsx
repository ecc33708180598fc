import { useViewContext } from '../runtime/view-context';
import { ScreenHeader } from '../widgets/common/screen-header';
import { tabBackControl } from './tab-back-control';

/** The workout pages' app bar: the tabs' back control and a centred title. */
export function SportsRecordAppBar({ title, testId }: { title: string; testId: string }) {
  const context = useViewContext();
  return <ScreenHeader title={title} onBack={() => tabBackControl(context)} backTestId={testId} />;
}
