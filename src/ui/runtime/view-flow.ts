import { useCallback } from 'react';
import { signedInUserId } from '../../services/signed-in-user';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { useViewContext, type FrameViewContext } from './view-context';

/** Ends a flow quietly: its view has gone, or another user is signed in. */
class FlowStopped extends Error {
  constructor() {
    super('The view of this flow has gone');
  }
}

/**
 * One step of a view's flow: waits for `work` (nothing: only checks), then
 * goes on only while the view is shown (and, for work bound to a user,
 * that user still signed in); otherwise the flow ends there, quietly.
 */
export type FlowStep = <T = void>(work?: PromiseLike<T> | T) => Promise<T>;

export interface ViewFlowOptions {
  /** The flow works for this user: it also ends once the session has another user (or none). */
  readonly forUser?: string | null;
}

/**
 * Runs what a view does over several waits (a sheet, the ring, a save):
 * each wait goes through `step`, so nothing after it runs for a view that
 * has gone, and no caller writes that test again. A failure is logged as
 * "<what> failed: <error text>"; a stop is not a failure.
 */
export function runViewFlow(context: FrameViewContext, what: string, flow: (step: FlowStep) => Promise<unknown>, options: ViewFlowOptions = {}): Promise<void> {
  const bound = 'forUser' in options;
  const live = () => context.mounted && (!bound || signedInUserId(context.container) === options.forUser);
  const step: FlowStep = async <T>(work?: PromiseLike<T> | T) => {
    const value = await work;
    if (!live()) throw new FlowStopped();
    return value as T;
  };
  return flow(step).then(
    () => undefined,
    (error: unknown) => {
      if (!(error instanceof FlowStopped)) AppLogger.error(`${what} failed: ${errorText(error)}`);
    },
  );
}

/** `runViewFlow` for this view's context; the flow's promise never fails, so a handler need not wait for it. */
export function useViewFlow(): (what: string, flow: (step: FlowStep) => Promise<unknown>, options?: ViewFlowOptions) => void {
  const context = useViewContext();
  return useCallback(
    (what, flow, options) => {
      // Never rejects: failures are logged above, stops are quiet.
      void runViewFlow(context, what, flow, options);
    },
    [context],
  );
}
