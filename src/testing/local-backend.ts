// Runs the local back end (dev-backend) as a child process for integration tests and speaks to it
// from Node directly: the identity server's login done by hand (login-flow.ts), the device
// verification and the test controls.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DeviceSetup, EntityUpdate } from '../app/types';
import { loginTokens } from './login-flow';

const READY_LINE = /Local back end listening on (http:\/\/127\.0\.0\.1:\d+)\//;
// tsx compiles the whole server on start; on a busy machine that alone can take half a minute.
const START_TIMEOUT_MS = 45000;

export interface LocalBackend {
  /** `http://127.0.0.1:PORT`, no trailing slash. */
  base: string;
  stop(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body?: unknown;
}

/** The repository root: `ng test` runs from it. */
function repoRoot(): string {
  return process.cwd();
}

/** Starts the back end on a free port with its test controls; resolves once it says where it listens. */
export function startLocalBackend(): Promise<LocalBackend> {
  const root = repoRoot();
  const child = spawn(
    process.execPath,
    [
      join(root, 'dev-backend/node_modules/tsx/dist/cli.mjs'),
      join(root, 'dev-backend/src/main.ts'),
      '--port',
      '0',
      '--test-controls',
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A test run that ends without its afterAll (a crash, an interrupt) must not leave the server behind.
  const killOnExit = (): void => void child.kill();
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  return new Promise<LocalBackend>((resolve, reject) => {
    let output = '';
    const fail = (why: string): void => {
      clearTimeout(timer);
      child.kill();
      reject(new Error(`local back end did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no ready line in time'), START_TIMEOUT_MS);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const found = READY_LINE.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // Later output must not fill the pipe and stall the server.
      child.stdout?.resume();
      resolve({ base: found[1], stop: () => stopChild(child) });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (err) => fail(err.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** The demo password of a seed user, read from the seed so that no password lives in test code. */
export function seedPassword(userName: string): string {
  const seed = JSON.parse(readFileSync(join(repoRoot(), 'dev-backend/data/seed.json'), 'utf8')) as {
    users: { userName: string; demoPassword?: string }[];
  };
  const password = seed.users.find((u) => u.userName === userName)?.demoPassword;
  if (!password) throw new Error(`seed has no demo password for ${userName}`);
  return password;
}

/** The app's browser login against the local back end; answers the access token. */
export async function loginAccessToken(base: string, userName: string, password: string): Promise<string> {
  return (await loginTokens(base, userName, password)).access_token;
}

async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The device set-up record the verification endpoint gives for a set-up code's approval id. */
export async function verifyDevice(base: string, approveId: string): Promise<DeviceSetup> {
  return json<DeviceSetup>(
    await fetch(`${base}/backend/api/device/VerifyQrCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ApproveId: approveId, DeviceName: 'integration test', DevicePushId: null }),
    }),
  );
}

export async function requestLog(base: string): Promise<LoggedRequest[]> {
  return json<LoggedRequest[]>(await fetch(`${base}/__test/requests`));
}

export async function clearRequestLog(base: string): Promise<void> {
  const res = await fetch(`${base}/__test/requests`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the request log failed: ${res.status}`);
}

/** Sends `update` to every hub client; answers how many it reached. */
export async function broadcast(base: string, update: EntityUpdate): Promise<number> {
  const answer = await json<{ sent: number }>(
    await fetch(`${base}/__test/broadcast`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(update),
    }),
  );
  return answer.sent;
}

/** Cuts every hub socket as a network drop would; answers how many it cut. */
export async function dropHub(base: string): Promise<number> {
  const answer = await json<{ dropped: number }>(await fetch(`${base}/__test/drop-hub`, { method: 'POST' }));
  return answer.dropped;
}
