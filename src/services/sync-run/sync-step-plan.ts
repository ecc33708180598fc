import { isSameDay as sameCalendarDay } from 'date-fns';
import { PreferenceManager } from '../preference-manager';
import type { SyncProgressTarget } from './sync-run-states';

/**
 * How many day requests a run makes: up to `kind1Target` the steps ask for
 * step counts (kind 1), up to `kind2Target` for sleep (kind 2). The total is
 * one more than the kind-2 target, so a finished ring part shows 2 of 3 or
 * 9 of 10 until the run ends.
 */
export interface SyncStepPlan {
  readonly kind1Target: number;
  readonly kind2Target: number;
  readonly totalSteps: number;
}

/** A run after one earlier today fetches today only. */
export const SAME_DAY_PLAN: SyncStepPlan = Object.freeze({ kind1Target: 1, kind2Target: 2, totalSteps: 3 });
/** Otherwise the ring's whole week of steps, and two nights of sleep. */
export const FULL_PLAN: SyncStepPlan = Object.freeze({ kind1Target: 7, kind2Target: 9, totalSteps: 10 });

/** Same local calendar day; no date at all is never the same day. */
export function isSameDay(date: Date | null | undefined, other: Date): boolean {
  return date != null && sameCalendarDay(date, other);
}

export function syncStepPlan(lastSyncDate: Date | null, now: Date): SyncStepPlan {
  return isSameDay(lastSyncDate, now) ? SAME_DAY_PLAN : FULL_PLAN;
}

/** The day request that a step sends: kind and days back from today (0 = today). */
export interface DayRequest {
  readonly type: 1 | 2;
  readonly day: number;
}

/** The request of a step, or null once the plan's requests are all sent. */
export function dayRequestOfStep(plan: SyncStepPlan, step: number): DayRequest | null {
  if (step < 0 || step >= plan.kind2Target) return null;
  return step < plan.kind1Target ? { type: 1, day: step } : { type: 2, day: step - plan.kind1Target };
}

/** Reads the last-sync date, picks the plan and starts the sync state with its total. */
export async function startStepPlan(syncState: SyncProgressTarget, now: () => Date = () => new Date()): Promise<SyncStepPlan> {
  const plan = syncStepPlan(await PreferenceManager.instance.getLastSyncDate(), now());
  syncState.startSync(plan.totalSteps);
  return plan;
}
