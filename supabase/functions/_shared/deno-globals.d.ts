// The few Deno globals the function entries use, for the project's type check (which runs in
// Node's world); the edge runtime brings the real ones.
declare namespace Deno {
  function serve(handler: (request: Request) => Response | Promise<Response>): unknown;
  const env: { get(name: string): string | undefined };
  /** Used by the tests' clock preload only. */
  function readTextFileSync(path: string): string;
}
