import type { ReactNode } from 'react';
import { pushPage } from './surfaces';
import type { FrameViewContext } from './view-context';

/** Pushes a screen as a new page and answers what it is closed with. */
export const TransitionUtil = {
  navigateWithMaterialPageRoute<R = unknown>(context: FrameViewContext, page: ReactNode): Promise<R | undefined> {
    return pushPage<R>(context, () => page);
  },
};
