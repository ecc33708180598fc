/*
 * Checks which plan a last-sync date leads to and which day request each step of a plan sends.
 */
import { describe, expect, it } from 'vitest';
import { dayRequestOfStep, FULL_PLAN, isSameDay, SAME_DAY_PLAN, syncStepPlan } from './sync-step-plan';

describe('the step plan', () => {
  // The calendar day decides, not the time elapsed: two minutes across midnight give the full
  // plan, almost 24 hours within one day the short one.
  it.each([
    ['nothing stored', null, new Date(2025, 2, 14, 12, 0), FULL_PLAN],
    ['earlier today', new Date(2025, 2, 14, 0, 0, 1), new Date(2025, 2, 14, 23, 59), SAME_DAY_PLAN],
    ['yesterday 23:59, now 00:01', new Date(2025, 2, 13, 23, 59), new Date(2025, 2, 14, 0, 1), FULL_PLAN],
    ['the same day a year before', new Date(2024, 2, 14, 12, 0), new Date(2025, 2, 14, 12, 0), FULL_PLAN],
  ])('%s', (_, last, now, plan) => {
    expect(syncStepPlan(last, now)).toEqual(plan);
  });

  it('is no same day without a first date', () => {
    expect(isSameDay(null, new Date())).toBe(false);
    expect(isSameDay(undefined, new Date())).toBe(false);
  });

  it.each([
    [SAME_DAY_PLAN, [{ type: 1, day: 0 }, { type: 2, day: 0 }]],
    [FULL_PLAN, [0, 1, 2, 3, 4, 5, 6].map((day) => ({ type: 1, day })).concat([{ type: 2, day: 0 }, { type: 2, day: 1 }])],
  ])('asks for the days of each step in order (%o)', (plan, requests) => {
    // Goes past the last request on purpose: for the same-day plan steps 0 to 3 are tried, and 2
    // and 3 must give null.
    const steps = Array.from({ length: plan.totalSteps + 1 }, (_, s) => dayRequestOfStep(plan, s)).filter((r) => r !== null);
    expect(steps).toEqual(requests);
    expect(dayRequestOfStep(plan, -1)).toBeNull();
  });
});
