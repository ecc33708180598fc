import { unawaited } from '../../../utils/unawaited';
import type { SurfaceHandle } from '../../runtime/navigator';

/**
 * The kit's confirm rule: run the caller's step, then close the surface. An
 * asynchronous step is not waited for; its failure is logged. The surface
 * closes even when the step throws, and the error goes on to the caller.
 */
export function closeAfterStep<R>(surface: SurfaceHandle<R>, step: () => unknown, what: string, result?: R): void {
  try {
    unawaited(step(), what);
  } finally {
    surface.close(result);
  }
}
