/*
 * Checks that activity updates carry over the fields they do not set, and that sleep and stress
 * figures start at zero and take new values. Each test reads its notifiers from a fresh container,
 * so no state passes between them.
 */
import { expect, it } from 'vitest';
import { ProviderContainer } from '../core/provider-container';
import { ActivityDataState, activityDataProvider } from './activity-data-provider';
import { sleepDataProvider } from './sleep-data-provider';
import { stressDataProvider } from './stress-data-provider';

it('keeps the workout id through new counts and the counts through a workout', () => {
  const notifier = new ProviderContainer().read(activityDataProvider);
  let told = 0;
  notifier.addListener(() => told++);
  notifier.startExercise('0b7f4d5e-3c2a-4f11-9e2d-7a1c5b9e8f00');
  // The argument order here is step, cal, distance, but the state's constructor takes step,
  // distance, cal; hence 38 and 930 change places in the expected value.
  notifier.updateActivityData(1200, 38, 930);
  expect(notifier.state).toEqual(new ActivityDataState(1200, 930, 38, '0b7f4d5e-3c2a-4f11-9e2d-7a1c5b9e8f00'));
  notifier.stopExercise();
  notifier.stopExercise();
  expect(notifier.state).toEqual(new ActivityDataState(1200, 930, 38, null));
  // Start, update and two stops make 4: the second stop builds a new, equal object, and listeners
  // are told because identity is compared, not contents.
  expect(told).toBe(4);
});

it('sleep and stress start empty and take the whole new value', () => {
  const container = new ProviderContainer();
  expect(container.read(sleepDataProvider).state).toMatchObject({ totalSleepMinutes: 0, sleepEfficiency: 0 });
  expect(container.read(stressDataProvider).state).toMatchObject({ averageStressIndex: 0, stressIndexRange: { min: 0, max: 0 } });
  const range = { min: 12, max: 64 };
  container.read(stressDataProvider).updateStressData(range, 31.5);
  container.read(sleepDataProvider).updateSleepData(412, 71.25);
  expect(container.read(stressDataProvider).state).toMatchObject({ averageStressIndex: 31.5, stressIndexRange: range });
  expect(container.read(sleepDataProvider).state).toMatchObject({ totalSleepMinutes: 412, sleepEfficiency: 71.25 });
});
