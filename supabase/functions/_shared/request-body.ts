/**
 * The largest request body the backend takes, the functions as the dev server's gateway: a body
 * over it is answered 413. It lives here because a hosted deploy ships only the functions' own
 * code; the dev server imports it from here.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export const BODY_TOO_LARGE_MESSAGE = 'Request body too large';

/** Whether the request says in its Content-Length that its body is over the limit, before a byte is read. */
export function declaresTooLarge(request: Request, limit = MAX_BODY_BYTES): boolean {
  const declared = request.headers.get('content-length');
  return declared !== null && Number(declared) > limit;
}

/**
 * The body as text, or null when it is over the limit. A body without a length (chunked) is
 * counted as it arrives and reading stops at the first chunk over the limit, so no more than the
 * limit is ever held, however long the sender goes on.
 */
export async function readBodyWithin(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  if (declaresTooLarge(request, limit)) return null;
  if (request.body === null) return '';
  const reader = request.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      // The rest stays unread; a sender that has gone away makes the cancel fail, which changes nothing.
      reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}
