import { Lt } from '../../l10n/generated/lt';
import { FIRMWARE_MD5_ERROR_PROGRESS } from '../../models/ring/ble-firmware-item';

/** How long the gauge takes to run to 100 % when the ring tells nothing. */
export const FIRMWARE_RUN_MS = 10_000;
/** How long the gauge takes to move to a progress the ring reported. */
export const FIRMWARE_MOVE_MS = 500;

/** The step and progress of the update, as the screen acts on them. */
interface FirmwareProgress {
  readonly step: number;
  readonly progress: number;
}

export interface FirmwareScreenState {
  /** The start button is disabled while set. */
  readonly started: boolean;
  /** An update is under way: the back control asks before it leaves. */
  readonly running: boolean;
  /** Whether the ring's update information said an update exists. */
  readonly updateExisted: boolean;
  /** The last progress the screen took, or none. */
  readonly progress: FirmwareProgress | null;
}

export const INITIAL_FIRMWARE_STATE: FirmwareScreenState = Object.freeze({ started: false, running: false, updateExisted: false, progress: null });

export type FirmwareEvent =
  /** The start button found the ring connected. */
  | { readonly kind: 'start' }
  /** The 10 s run reached 100 % without being interrupted. */
  | { readonly kind: 'run-ended' }
  /** The ring's update information. */
  | { readonly kind: 'firmware'; readonly isUpdate: boolean; readonly filePath: string }
  /** One step of the update's progress. */
  | { readonly kind: 'progress'; readonly step: number; readonly progress: number }
  /** The request for the update information did not reach the ring. */
  | { readonly kind: 'info-failed' };

/** What the gauge and the ring are to do after an event. */
type FirmwareEffect =
  | { readonly kind: 'run' }
  | { readonly kind: 'move'; readonly percent: number }
  | { readonly kind: 'stop' }
  | { readonly kind: 'start-file-update'; readonly filePath: string }
  | { readonly kind: 'show-error' };

export interface FirmwareStep {
  readonly state: FirmwareScreenState;
  readonly effects: readonly FirmwareEffect[];
}

const COMPLETE: FirmwareProgress = Object.freeze({ step: 5, progress: 100 });

/**
 * The screen's marks and the gauge's moves, one event at a time. A progress
 * of 101 (the file failed its MD5 check) ends the attempt where the gauge
 * stands: never 100 % for an error.
 */
export function firmwareReducer(state: FirmwareScreenState, event: FirmwareEvent): FirmwareStep {
  switch (event.kind) {
    case 'start':
      if (state.started) return { state, effects: [] };
      return { state: { ...state, started: true, running: true }, effects: [{ kind: 'run' }] };
    case 'run-ended':
      return { state: { ...state, running: false }, effects: [] };
    case 'info-failed':
      if (!state.started || state.progress !== null) return { state, effects: [] };
      return { state: { ...state, started: false, running: false }, effects: [{ kind: 'stop' }, { kind: 'show-error' }] };
    case 'firmware':
      if (event.isUpdate) return { state: { ...state, updateExisted: true }, effects: [{ kind: 'start-file-update', filePath: event.filePath }] };
      // The ring has the latest firmware: the update counts as complete.
      return firmwareReducer({ ...state, updateExisted: false }, { kind: 'progress', ...COMPLETE });
    case 'progress':
      return progressStep(state, { step: event.step, progress: event.progress });
  }
}

function progressStep(state: FirmwareScreenState, progress: FirmwareProgress): FirmwareStep {
  const next = { ...state, progress };
  if (progress.progress === FIRMWARE_MD5_ERROR_PROGRESS) return { state: { ...next, running: false }, effects: [{ kind: 'stop' }] };
  if (progress.step === 5) return { state: { ...next, started: true, running: false }, effects: [{ kind: 'move', percent: 100 }] };
  if (progress.step >= 2 && progress.step <= 4) {
    const done = progress.progress === 100;
    return { state: done ? { ...next, started: true, running: false } : next, effects: [{ kind: 'move', percent: progress.progress }] };
  }
  return { state: next, effects: [] };
}

/** The word under the percentage. */
export function getProgressDescription(progress: number | null): string {
  const lt = Lt.of();
  if (progress === null) return '---';
  if (progress >= 0 && progress <= 10) return lt.common_start;
  if (progress >= 11 && progress <= 99) return lt.common_in_progress;
  if (progress === 100) return lt.common_complete;
  if (progress === FIRMWARE_MD5_ERROR_PROGRESS) return lt.my_page_device_setting_upgrade_error_md5;
  return '---';
}

export function getStepDescription(step: number): string {
  const lt = Lt.of();
  switch (step) {
    case 1:
      return lt.common_file_download;
    case 2:
      return lt.my_page_device_setting_upgrade_mode;
    case 3:
      return lt.my_page_device_setting_upgrade_connect;
    case 4:
      return lt.my_page_device_setting_upgrade_progress;
    case 5:
      return lt.my_page_device_setting_upgrade_complete;
    default:
      return lt.common_unknown_step;
  }
}

/** Keep the screen on while the update runs; once complete, the outcome. */
export function getCompletionMessage(updateExisted: boolean, step: number, percent: number): string {
  const lt = Lt.of();
  if (percent < 100 || step !== 5) return lt.my_page_device_setting_upgrade_content_1;
  return updateExisted ? lt.my_page_device_setting_upgrade_complete_message : lt.my_page_recent_update_version;
}
