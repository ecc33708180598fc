/*
 * Shows the closing sheet of a live measurement, one for success and one for failure. Both take
 * their texts from the context, fill the same bottom modal with a title, a paragraph and a single
 * okay button, and return the modal's promise to the caller.
 */
import type { CSSProperties } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { FrameViewContext } from '../../runtime/view-context';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, tone } from '../../theme/tokens';
import { showBottomModal } from './bottom-modal';
import { CustomButton } from './custom-button';
import { SheetTitle } from './sheet-title';


export interface MeasurementCompleteOptions {
  readonly measurementType: string;
  readonly label: string;
  /**
   * Ready-made text, shown as given; any unit or rounding is up to the caller.
   */
  readonly value: string;
  /**
   * Only undefined leaves out the second line; an empty string would still add the line break.
   */
  readonly additionalDescription?: string;
}

const PARAGRAPH: CSSProperties = { margin: 0, textAlign: 'center', color: color.text.tertiary, fontSize: fontSize.body, lineHeight: 1.5 };
/**
 * Sets the colour alone, so the value keeps the paragraph's size and line height.
 */
const VALUE: CSSProperties = { color: kitColor.text.resultValue };

/** The sheet of a finished live measurement: the value in blue inside one grey paragraph. */
export function showMeasurementCompleteModal(context: FrameViewContext, o: MeasurementCompleteOptions): Promise<void> {
  // Uses the context, not the `useLt` hook, because this is a plain function called outside
  // rendering.
  const lt = Lt.of(context);
  return showBottomModal(context, {
    title: <SheetTitle>{lt.common_real_time_measurement_complete_title(o.measurementType)}</SheetTitle>,
    content: (
      <p data-testid="measurement-result" style={PARAGRAPH}>
        {o.label}
        {' '}
        <span style={VALUE}>{o.value}</span>
        {' '}
        {lt.common_result_phrase}
        {o.additionalDescription !== undefined && (
          <>
            <br />
            {o.additionalDescription}
          </>
        )}
      </p>
    ),
    // A function, since the button needs the handle of the opened sheet to close it.
    button: (sheet) => <CustomButton onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} height={52} />,
  });
}

/** The sheet of a failed live measurement. */
export function showMeasurementFailedModal(context: FrameViewContext, measurementType: string): Promise<void> {
  const lt = Lt.of(context);
  // The measurement type goes into the title only; the description is the same for every type.
  return showBottomModal(context, {
    title: <SheetTitle>{lt.common_real_time_measurement_failed_title(measurementType)}</SheetTitle>,
    content: <p style={PARAGRAPH}>{lt.common_real_time_measurement_failed_description}</p>,
    button: (sheet) => <CustomButton onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} height={52} />,
  });
}
