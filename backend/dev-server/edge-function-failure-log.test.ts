import { afterEach, describe, expect, it, vi } from 'vitest';
import { runEdgeFunction, type FunctionContext } from '../../supabase/functions/_shared/function-context';

// A hosted function reaches the database and the mail sender with the project's service key; a
// failure's text may quote it back, and the function's log is where it would land.

const SERVICE_KEY = 'sb_secret_Q7wE9rT1yU3iO5pA';
const ctx = { admits: async () => true } as unknown as FunctionContext;

afterEach(() => vi.restoreAllMocks());

describe('a failing edge function', () => {
  it('answers 500 without detail and logs the failure with its credentials redacted', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = async () => {
      throw new Error(`The mail sender answered 401: key Bearer ${SERVICE_KEY} refused, apikey=${SERVICE_KEY}`);
    };
    const res = await runEdgeFunction(failing, new Request('http://127.0.0.1/f', { method: 'POST', body: '{}' }), ctx);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'internal_error', message: 'The request could not be completed' });
    expect(logged.mock.calls).toEqual([['Edge function failed: The mail sender answered 401: key Bearer [redacted] refused, apikey=[redacted]']]);
  });
});
