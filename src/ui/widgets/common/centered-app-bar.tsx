import { ScreenHeader } from './screen-header';

/** A white app bar with the Material back arrow at the left and the title centred. */
export function CenteredAppBar({ title, onBack, testId }: { title: string; onBack: () => void; testId: string }) {
  return <ScreenHeader variant="arrow" title={title} onBack={onBack} testId={testId} backTestId={`${testId}-back`} />;
}
