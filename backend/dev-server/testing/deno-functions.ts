import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * Runs the hosted entries of the edge functions (`supabase/functions/<name>/index.ts`) under the
 * Deno binary of the `deno` dev dependency, each with only the permissions it needs: network to
 * the loopback address, the environment variables it names, and reading the test clock's file.
 * Nothing is fetched: no configuration, no remote or npm module is resolved.
 */

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const DENO = join(ROOT, 'node_modules', '.bin', 'deno');
const CLOCK_PRELOAD = fileURLToPath(new URL('./deno-clock.ts', import.meta.url));

/** Deno's own type check of the function entries, offline; answers its output, and fails on an error. */
export async function denoCheck(names: readonly string[]): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'deno-check-'));
  try {
    const { stdout, stderr } = await promisify(execFile)(
      DENO,
      ['check', '--no-config', '--no-lock', '--no-remote', '--no-npm', ...names.map((n) => join(ROOT, 'supabase', 'functions', n, 'index.ts'))],
      { cwd: dir, env: { PATH: process.env.PATH ?? '', HOME: dir, DENO_DIR: join(dir, 'deno-dir'), DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' } },
    );
    return stdout + stderr;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export interface DenoFunction {
  url: string;
  /** What the function wrote to its error stream so far. */
  log(): string;
  stop(): Promise<void>;
}

export interface DenoFunctions {
  /** `readable` names the variables the function may read (default: those given); a name not given reads as unset. */
  start(name: string, env: Record<string, string>, readable?: string[]): Promise<DenoFunction>;
  /** Moves the clock of every function started here. */
  setClockOffset(ms: number): void;
  close(): Promise<void>;
}

export async function denoFunctions(): Promise<DenoFunctions> {
  const dir = await mkdtemp(join(tmpdir(), 'deno-functions-'));
  const clockFile = join(dir, 'clock-offset');
  await writeFile(clockFile, '0');
  const running = new Set<DenoFunction>();

  async function start(name: string, env: Record<string, string>, readable = Object.keys(env)): Promise<DenoFunction> {
    const allowEnv = [...readable, 'TEST_CLOCK_OFFSET_FILE'].join(',');
    const child: ChildProcess = spawn(
      DENO,
      [
        'run',
        '--no-config',
        '--no-lock',
        '--no-remote',
        '--no-npm',
        '--no-prompt',
        '--allow-net=127.0.0.1',
        `--allow-env=${allowEnv}`,
        `--allow-read=${clockFile}`,
        `--preload=${CLOCK_PRELOAD}`,
        join(ROOT, 'supabase', 'functions', name, 'index.ts'),
      ],
      {
        cwd: dir,
        env: {
          PATH: process.env.PATH ?? '',
          HOME: dir,
          DENO_DIR: join(dir, 'deno-dir'),
          DENO_NO_UPDATE_CHECK: '1',
          NO_COLOR: '1',
          DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
          TEST_CLOCK_OFFSET_FILE: clockFile,
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stderr!.on('data', (c) => (err += c));
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name} did not start under Deno within 30 s:\n${err}`)), 30_000);
      const listening = (chunk: Buffer) => {
        out += chunk;
        const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout!.on('data', listening);
      child.stderr!.on('data', listening);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`${name} exited under Deno with ${code}:\n${err}`));
      });
    });
    const fn: DenoFunction = {
      url,
      log: () => err,
      stop: async () => {
        running.delete(fn);
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
      },
    };
    running.add(fn);
    return fn;
  }

  return {
    start,
    setClockOffset: (ms) => writeFileSync(clockFile, String(ms)),
    async close() {
      await Promise.all([...running].map((f) => f.stop()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
