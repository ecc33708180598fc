// Preloaded before a function entry under Deno in the tests: moves Date.now by the milliseconds
// written in the file that TEST_CLOCK_OFFSET_FILE names, so a test can reach an expiry.
const offsetFile = Deno.env.get('TEST_CLOCK_OFFSET_FILE');
if (offsetFile) {
  const realNow = Date.now;
  Date.now = () => realNow() + (Number(Deno.readTextFileSync(offsetFile)) || 0);
}
