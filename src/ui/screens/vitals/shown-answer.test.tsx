/*
 * Replays a sequence of query answers and owners through one mounted hook and checks what it
 * returns after every render. The answer remembered between renders is under test, so a row's
 * steps depend on their order.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useShownAnswer } from './shown-answer';

type Step = readonly [answer: string | null | undefined, owner: string | null, shown: string | undefined];

describe('the answer a screen shows', () => {
  it.each<[string, readonly Step[]]>([
    ['the latest answer, the last one while the next loads or after it failed', [[undefined, 'u1', undefined], ['monday', 'u1', 'monday'], [undefined, 'u1', 'monday'], ['tuesday', 'u1', 'tuesday'], [undefined, 'u1', 'tuesday']]],
    ['a stopped load (null) as no answer', [['monday', 'u1', 'monday'], [null, 'u1', 'monday']]],
    ["never the last user's answer to the next one", [['monday', 'u1', 'monday'], [undefined, 'u2', undefined], ['tuesday', 'u2', 'tuesday'], [undefined, null, undefined]]],
  ])('%s', (_, steps) => {
    const [first, ...rest] = steps;
    // The first step is the mount; the later ones rerender this same instance, as a fresh
    // renderHook would start with nothing remembered.
    const view = renderHook(({ answer, owner }) => useShownAnswer(answer, owner), { initialProps: { answer: first[0], owner: first[1] } });
    expect(view.result.current).toBe(first[2]);
    for (const [answer, owner, shown] of rest) {
      view.rerender({ answer, owner });
      expect(view.result.current).toBe(shown);
    }
  });
});
