/*
 * Compares the two failure texts side by side. They differ for an Error, and for a plain object
 * with a message, which only `errorText` looks into.
 */
import { describe, expect, it } from 'vitest';
import { errorText, namedErrorText } from './error-text';

describe('error texts', () => {
  it.each([
    ['an error', new TypeError('boom'), 'boom', 'TypeError: boom'],
    ['an answer object with a message', { message: 'row not found', code: 'PGRST116' }, 'row not found', '[object Object]'],
    ['a text', 'plain', 'plain', 'plain'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s', (_, error, message, named) => {
    expect([errorText(error), namedErrorText(error)]).toEqual([message, named]);
  });
});
