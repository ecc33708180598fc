import { MeasurementType } from '../../../models/ring/measurement-type';
import { vitalTone } from '../../theme/vitals-tokens';

/** What the measure button shows, from the three values it watches. */
export interface MeasureButtonInput {
  readonly isSyncing: boolean;
  readonly isMeasuring: boolean;
  readonly measurementType: MeasurementType;
}

type MeasureButtonState = 'syncing' | 'other-measurement' | 'own-measurement' | 'idle';

export interface MeasureButtonLook {
  readonly state: MeasureButtonState;
  /** 0xAARRGGBB. */
  readonly background: number;
  readonly textColor: number;
  /** The label's text key, and for the own measurement the percentage after it. */
  readonly labelKey: 'my_page_device_setting_initialize_sync_title' | 'common_measuring' | 'common_start_measuring';
  readonly percent: number | null;
}

export const MEASURE_BUTTON_BLUE = vitalTone.measure.button;
export const MEASURE_BUTTON_GREY = vitalTone.measure.busy;
const ON_BLUE = vitalTone.measure.onButton;
const ON_GREY = vitalTone.measure.onBusy;

/** The button's state: an own measurement wins over a sync, a sync over another measurement. */
function measureButtonState(input: MeasureButtonInput, own: MeasurementType): MeasureButtonState {
  if (input.isMeasuring && input.measurementType === own) return 'own-measurement';
  if (input.isSyncing) return 'syncing';
  if (input.isMeasuring) return 'other-measurement';
  return 'idle';
}

/** The button's colour and label for `own`'s measurement at `progress` (0 to 1). */
export function measureButtonLook(input: MeasureButtonInput, own: MeasurementType, progress: number): MeasureButtonLook {
  const state = measureButtonState(input, own);
  switch (state) {
    case 'syncing':
      return { state, background: MEASURE_BUTTON_GREY, textColor: ON_GREY, labelKey: 'my_page_device_setting_initialize_sync_title', percent: null };
    case 'other-measurement':
      return { state, background: MEASURE_BUTTON_GREY, textColor: ON_GREY, labelKey: 'common_measuring', percent: null };
    case 'own-measurement':
      return {
        state,
        background: input.isSyncing ? MEASURE_BUTTON_GREY : MEASURE_BUTTON_BLUE,
        textColor: input.isSyncing ? ON_GREY : ON_BLUE,
        labelKey: 'common_measuring',
        percent: Math.round(Math.min(1, Math.max(0, progress)) * 100),
      };
    case 'idle':
      return { state, background: MEASURE_BUTTON_BLUE, textColor: ON_BLUE, labelKey: 'common_start_measuring', percent: null };
  }
}

/** What a tap does once the connection guard has found the ring connected: nothing at all while a sync runs. */
export function measureTapStep(input: MeasureButtonInput, own: MeasurementType): 'start' | 'stop' | 'nothing' {
  if (input.isSyncing) return 'nothing';
  if (!input.isMeasuring) return 'start';
  return input.measurementType === own ? 'stop' : 'nothing';
}
