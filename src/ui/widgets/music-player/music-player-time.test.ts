/*
 * Checks the player's time arithmetic with tables of plain numbers, mostly at the edges: zero,
 * negative input, the turn of the hour and both ends of the track.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, skipBackTarget, skipForwardTarget, sliderSeconds } from './music-player-time';

describe('the time text', () => {
  // Part seconds are cut off, not rounded: 3,599,999 ms is 3599 whole seconds and stays at 59:59.
  // A negative time counts as 0.
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [3_725_000, '1:02:05'],
    [3_599_000, '59:59'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('the skips and the slider stay within the track', () => {
  const TEN_MINUTES = 600_000;
  // Going on from 595,000 would give 605,000, which is held at the track's 600,000.
  it.each([
    ['back from 00:07 to the start', skipBackTarget(7_000), 0],
    ['back from exactly 00:10 to the start', skipBackTarget(10_000), 0],
    ['back from 00:25 by ten seconds', skipBackTarget(25_000), 15_000],
    ['forward from 09:55 to the end', skipForwardTarget(595_000, TEN_MINUTES), TEN_MINUTES],
    ['forward from 09:50 to the end', skipForwardTarget(590_000, TEN_MINUTES), TEN_MINUTES],
    ['forward from 01:00 by ten seconds', skipForwardTarget(60_000, TEN_MINUTES), 70_000],
    ['forward with nothing loaded stays at 0', skipForwardTarget(0, 0), 0],
  ])('%s', (_what, target, expected) => {
    expect(target).toBe(expected);
  });

  // Both numbers are floored to seconds before the place is limited, so 1,999 gives 1 and 700,000
  // gives 600.
  it.each([
    [0, 0, { max: 0, value: 0 }],
    [1_999, 600_500, { max: 600, value: 1 }],
    [600_000, 600_000, { max: 600, value: 600 }],
    [700_000, 600_000, { max: 600, value: 600 }],
  ])('position %i of %i gives the slider %o', (position, duration, expected) => {
    expect(sliderSeconds(position, duration)).toEqual(expected);
  });
});
