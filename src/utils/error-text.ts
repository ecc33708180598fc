/** The text of a failure as the console lines show it: its message, without the error's name. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** The text of a failure with the error's name in front ("TypeError: …"), as the ring and sync lines show it. */
export function namedErrorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
