import { describe, expect, it } from 'vitest';
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff202636, 1, '#202636'],
    [0xff638eff, 1, '#638eff'],
    [0xff202636, 0.8, 'rgba(32, 38, 54, 0.8)'],
    [0x80ffffff, 1, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    [0xecedeeff, 1, 'rgba(237, 238, 255, 0.925)'],
  ])('0x%s at %s is %s', (value, opacity, css) => {
    expect(argb(value, opacity)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
