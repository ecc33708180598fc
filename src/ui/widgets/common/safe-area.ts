/** A bottom padding of `px` above the phone's home-bar inset (none on a screen without one). */
export function aboveHomeBar(px: number): string {
  return `calc(${px}px + env(safe-area-inset-bottom, 0px))`;
}
