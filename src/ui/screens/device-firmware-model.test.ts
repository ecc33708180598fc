/*
 * Feeds sequences of events to the firmware reducer and compares the final state and the collected
 * effects, then checks the texts chosen for a progress value, a step and an outcome. No gauge or
 * ring takes part: effects are plain data here, so whatever an effect would lead to has to be
 * given as an event.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { firmwareReducer, getCompletionMessage, getProgressDescription, getStepDescription, INITIAL_FIRMWARE_STATE, type FirmwareEvent, type FirmwareScreenState } from './device-firmware-model';

// The text functions read the current language when called, so the English texts must be in place
// first.
beforeAll(() => setUpTextsForTesting('en'));

/** Runs the events from the first state; answers the last state and every effect, in order. */
function play(events: readonly FirmwareEvent[], from: FirmwareScreenState = INITIAL_FIRMWARE_STATE) {
  let state = from;
  const effects: unknown[] = [];
  for (const event of events) {
    // Each event meets the state the previous one left, as on the screen.
    const step = firmwareReducer(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const start: FirmwareEvent = { kind: 'start' };
const progress = (step: number, value: number): FirmwareEvent => ({ kind: 'progress', step, progress: value });

// The state is compared only in the fields a row names, the effects in full and in order, so one
// extra effect fails the row. The latest firmware, for example, is turned into step 5 at 100 %,
// which clears `running` and adds a move to 100 after the first run.
describe('the marks and the gauge', () => {
  it.each<[string, FirmwareEvent[], Partial<FirmwareScreenState>, unknown[]]>([
    ['start: both marks, the 10 s run', [start], { started: true, running: true }, [{ kind: 'run' }]],
    ['a second start does nothing', [start, start], { started: true, running: true }, [{ kind: 'run' }]],
    ['the latest firmware: complete at 100 %', [start, { kind: 'firmware', isUpdate: false, filePath: '' }], { started: true, running: false, updateExisted: false, progress: { step: 5, progress: 100 } }, [{ kind: 'run' }, { kind: 'move', percent: 100 }]],
    [
      'an update: the file update, then steps 2 and 4 move 25 then 60 %',
      [start, { kind: 'firmware', isUpdate: true, filePath: 'fw.bin' }, progress(2, 25), progress(4, 60)],
      { started: true, running: true, updateExisted: true, progress: { step: 4, progress: 60 } },
      [{ kind: 'run' }, { kind: 'start-file-update', filePath: 'fw.bin' }, { kind: 'move', percent: 25 }, { kind: 'move', percent: 60 }],
    ],
    ['step 5 ends the update', [start, progress(4, 80), progress(5, 100)], { started: true, running: false, progress: { step: 5, progress: 100 } }, [{ kind: 'run' }, { kind: 'move', percent: 80 }, { kind: 'move', percent: 100 }]],
    ['101 is a failure: the gauge stops where it is and running clears', [start, progress(4, 60), progress(4, 101)], { started: true, running: false, progress: { step: 4, progress: 101 } }, [{ kind: 'run' }, { kind: 'move', percent: 60 }, { kind: 'stop' }]],
    ['no answer within 10 s: the run ends, start stays disabled', [start, { kind: 'run-ended' }], { started: true, running: false, progress: null }, [{ kind: 'run' }]],
    ['a failed information request ends the attempt: start again is possible', [start, { kind: 'info-failed' }], { started: false, running: false }, [{ kind: 'run' }, { kind: 'stop' }, { kind: 'show-error' }]],
    ['step 1 and unknown steps do not move the gauge', [start, progress(1, 0), progress(7, 50)], { running: true, progress: { step: 7, progress: 50 } }, [{ kind: 'run' }]],
  ])('%s', (_, events, state, effects) => {
    const out = play(events);
    expect(out.state).toMatchObject(state);
    expect(out.effects).toEqual(effects);
  });

  it('a failed request after the ring answered changes nothing', () => {
    // The progress of 25 is already stored when the failure comes, and the reducer drops a failure
    // once any progress is known. The attempt therefore stays started and no `stop` follows.
    const out = play([start, progress(2, 25), { kind: 'info-failed' }]);
    expect(out.state).toMatchObject({ started: true, running: true });
    expect(out.effects).toEqual([{ kind: 'run' }, { kind: 'move', percent: 25 }]);
  });
});

describe('the texts', () => {
  // The rows sit on the edges of the ranges: 10 and 11, 99 and 100, and the error value 101
  // between 100 and the unknown 102.
  it.each([
    [null, '---'],
    [0, 'Start'],
    [10, 'Start'],
    [11, 'In Progress…'],
    [99, 'In Progress…'],
    [100, 'Done'],
    [101, 'Firmware MD5 upgrade error'],
    [102, '---'],
    [-1, '---'],
  ])('progress %s reads %s', (value, text) => {
    expect(getProgressDescription(value)).toBe(text);
  });

  it('names each step, and any other as unknown', () => {
    // `map` also passes the index and the list, which the one-parameter function ignores.
    expect([1, 2, 3, 4, 5, 0].map(getStepDescription)).toEqual([
      'File Download',
      'Enter upgrade mode.',
      'Connect to the upgrade device',
      'Upgrading…',
      'Upgrade complete',
      'Unknown step',
    ]);
  });

  // The outcome needs both step 5 and 100 %. Step 4 at 100 still asks to leave the screen on, and
  // only then does it matter whether an update existed.
  it.each([
    [true, 4, 60, 'Leave the screen on\nduring the upgrade process.'],
    [true, 4, 100, 'Leave the screen on\nduring the upgrade process.'],
    [true, 5, 100, 'T.olva Upgrade is complete.\nLet\'s get started!'],
    [false, 5, 100, 'The latest version.'],
  ])('update existed %s, step %i at %i %%: %s', (existed, step, percent, text) => {
    expect(getCompletionMessage(existed, step, percent)).toBe(text);
  });
});
