/*
 * Runs the local back end as a child process and hands back its address with a way to stop it. The
 * start settles on whichever comes first: the address in the output, an early exit or the
 * 30-second limit.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '../..');

/** Starts the local back end on a free loopback port with its test controls switched on. */
export function startBackend(staticDir: string, extraArgs: string[] = []): Promise<RunningBackend> {
  const tsx = resolve(ROOT, 'dev-backend/node_modules/tsx/dist/cli.mjs');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      tsx,
      resolve(ROOT, 'dev-backend/src/main.ts'),
      '--port',
      '0',
      '--static',
      staticDir,
      '--test-controls',
      '--quiet',
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`local back end did not start in time:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Port 0 lets the system choose, so the real port is known only from this line. The search
      // covers all output so far because a chunk may end in the middle of it.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolvePromise({
        url: match[1],
        stop: () =>
          new Promise<void>((done) => {
            // A process that has already exited emits no second exit event, so waiting for one
            // would never end.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After a successful start this rejection has no effect, as a promise settles once.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local back end exited with ${code}:\n${output}`));
    });
  });
}
