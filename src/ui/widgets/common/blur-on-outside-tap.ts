import type { PointerEvent as ReactPointerEvent } from 'react';

/** Takes the focus from the fields on a tap anywhere else, which closes the keyboard. */
export function blurOnOutsideTap(event: ReactPointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
