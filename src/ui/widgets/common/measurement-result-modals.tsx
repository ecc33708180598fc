/*
 * Builds the two sheets that end a live measurement, one showing the value and one reporting a
 * failure. Both take their texts from the context's language, pass a title, a content and a button
 * builder to `showBottomModal`, and return its promise. The builder receives the sheet's handle,
 * which is how the okay button can close the sheet it sits in.
 */
import { Lt } from '../../../l10n/generated/lt';
import type { FrameViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';
import { showBottomModal } from './bottom-modal';
import { CustomButton } from './custom-button';
import { SheetTitle } from './sheet-title';

const GREY = argb(0xff6c757b);
// Deep enough to read at 4.5:1 on the white sheet.
const VALUE_BLUE = argb(0xff3a66e0);

export interface MeasurementCompleteOptions {
  /**
   * Goes into the title only; the paragraph names the measurement by `label`.
   */
  readonly measurementType: string;
  readonly label: string;
  readonly value: string;
  /**
   * When undefined, neither the line break nor the text is added. An empty string still adds the
   * break, since the check is for undefined alone.
   */
  readonly additionalDescription?: string;
}

/** The sheet of a finished live measurement: the value in blue inside one grey paragraph. */
export function showMeasurementCompleteModal(context: FrameViewContext, o: MeasurementCompleteOptions): Promise<void> {
  // Looked up once as the sheet is opened; the title and content are built here from these texts.
  const lt = Lt.of(context);
  return showBottomModal(context, {
    title: <SheetTitle>{lt.common_real_time_measurement_complete_title(o.measurementType)}</SheetTitle>,
    content: (
      <p data-testid="measurement-result" style={{ margin: 0, textAlign: 'center', color: GREY, fontSize: 14, lineHeight: 1.5 }}>
        {o.label}
        {' '}
        <span style={{ color: VALUE_BLUE }}>{o.value}</span>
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
    button: (sheet) => <CustomButton onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={AppColors.dark} textColor={AppColors.white} height={52} />,
  });
}

/** The sheet of a failed live measurement. */
export function showMeasurementFailedModal(context: FrameViewContext, measurementType: string): Promise<void> {
  const lt = Lt.of(context);
  return showBottomModal(context, {
    title: <SheetTitle>{lt.common_real_time_measurement_failed_title(measurementType)}</SheetTitle>,
    content: <p style={{ margin: 0, textAlign: 'center', color: GREY, fontSize: 14, lineHeight: 1.5 }}>{lt.common_real_time_measurement_failed_description}</p>,
    button: (sheet) => <CustomButton onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={AppColors.dark} textColor={AppColors.white} height={52} />,
  });
}
