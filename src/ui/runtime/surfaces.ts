import type { ReactNode } from 'react';
import type { NavEntry } from './navigator';
import type { FrameViewContext } from './view-context';

/**
 * Opening pages, sheets and dialogs from a view context. Each answers what
 * the surface is closed with (undefined when the user dismissed it); the
 * builder gets the surface's handle, whose `close` closes exactly it.
 */
export function pushPage<R = unknown>(context: FrameViewContext, build: (page: NavEntry<R>) => ReactNode, options: { name?: string } = {}): Promise<R | undefined> {
  return context.navigator.push<R>({ kind: 'page', build, name: options.name });
}

export function showSheet<R = unknown>(
  context: FrameViewContext,
  build: (sheet: NavEntry<R>) => ReactNode,
  options: { barrierDismissible?: boolean; name?: string } = {},
): Promise<R | undefined> {
  return context.navigator.push<R>({ kind: 'sheet', build, barrierDismissible: options.barrierDismissible ?? true, name: options.name });
}

export function showDialog<R = unknown>(
  context: FrameViewContext,
  build: (dialog: NavEntry<R>) => ReactNode,
  options: { barrierDismissible?: boolean; fullScreen?: boolean; seeThrough?: boolean; name?: string } = {},
): Promise<R | undefined> {
  return context.navigator.push<R>({
    kind: 'dialog',
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    fullScreen: options.fullScreen ?? false,
    seeThrough: options.seeThrough ?? false,
    name: options.name,
  });
}
