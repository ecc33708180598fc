import { useLt } from '../../../l10n/use-lt';
import { radius } from '../../theme/tokens';
import { CustomButton } from '../../widgets/common/custom-button';
import { useMeasurementFlow, type MeasurementKind, type MeasurementView } from './measurement-flow';

/**
 * The one measure button of the live measurements: full width, 52 high, its
 * colour and label from the sync and sensor states, a tap running the flow
 * of `kind` (`useMeasurementFlow`). The view gives its day reload and how the
 * completion sheet reads the stored record.
 */
export function MeasureButton<R, D>({ kind, view, testId = 'measure-button' }: { kind: MeasurementKind<R>; view: MeasurementView<R, D>; testId?: string }) {
  const lt = useLt();
  const { look, onTap } = useMeasurementFlow(kind, view);
  const text = look.percent === null ? lt[look.labelKey] : `${lt[look.labelKey]} ${look.percent}%`;
  return (
    <div data-testid={`${testId}-frame`} data-state={look.state} style={{ borderRadius: radius.lg, overflow: 'hidden' }}>
      <CustomButton testId={testId} onPressed={onTap} text={text} backgroundColor={look.background} textColor={look.textColor} height={52} />
    </div>
  );
}
