// The folder of a run's board uploads ends with its server, also when the server is killed.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UploadFolder, removeAbandonedFolders } from '../src/rest/upload-folder.ts';

/**
 * Resolved from this module's own address, so the path does not depend on the directory the tests
 * are started in.
 */
const SERVER = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so the id no longer belongs to that
  // process.
  return spawnSync(process.execPath, ['-e', '0']).pid!;
}

/**
 * The dash after the id keeps 12 from matching the folders of process 123.
 */
const foldersOf = (pid: number) => readdirSync(tmpdir()).filter((d) => d.startsWith(`board-uploads-${pid}-`));

/** Starts a real server process; answers it once it listens. */
async function serverProcess() {
  // Port 0 lets the system pick a free port. Standard output is piped because the start is
  // recognised by its text.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER, '--port', '0', '--quiet'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    // Without this a server that fails at startup would leave the caller waiting. After the
    // promise has resolved, a later exit no longer affects it.
    child.once('exit', () => reject(new Error('the server ended before it listened')));
  });
  // Listens for the exit before the caller can send a signal, so the event cannot be missed.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return { child, ended };
}

describe('upload folders', () => {
  it('removes the folders of ended servers and keeps those of running ones', () => {
    const dead = join(tmpdir(), `board-uploads-${endedPid()}-test`);
    // The parent process is running for as long as this test does, which makes its id a live one.
    const alive = join(tmpdir(), `board-uploads-${process.ppid}-test`);
    const other = join(tmpdir(), 'board-uploads-unrelated-test');
    for (const dir of [dead, alive, other]) {
      mkdirSync(dir, { recursive: true });
      // A file inside means that removal has to cope with a folder that is not empty.
      writeFileSync(join(dir, 'upload.bin'), 'x');
    }
    // Creating a folder also clears out abandoned ones: the dead one is gone below without a
    // separate call.
    const folder = new UploadFolder();
    try {
      assert.deepEqual(
        [dead, alive, other].map((d) => existsSync(d)),
        [false, true, true],
      );
      assert.ok(existsSync(folder.path));
      // A second sweep finds nothing more to remove, although the live, the unrelated and the new
      // folder are all there.
      assert.deepEqual(removeAbandonedFolders(), []);
    } finally {
      folder.close();
      spawnSync('rm', ['-rf', alive, other]);
    }
    assert.equal(existsSync(folder.path), false);
  });

  it('goes with a server that is stopped, and with one that is killed at its next start', async () => {
    const stopped = await serverProcess();
    assert.equal(foldersOf(stopped.child.pid!).length, 1);
    stopped.child.kill('SIGTERM');
    await stopped.ended;
    // Checked only after the exit, when the server has had its chance to clean up.
    assert.deepEqual(foldersOf(stopped.child.pid!), []);

    const killed = await serverProcess();
    killed.child.kill('SIGKILL');
    await killed.ended;
    assert.equal(foldersOf(killed.child.pid!).length, 1, 'a killed server cannot remove its own');
    // SIGKILL cannot be handled by the process, so its folder stays until another UploadFolder is
    // created, here in the test's own process.
    const next = new UploadFolder();
    next.close();
    assert.deepEqual(foldersOf(killed.child.pid!), []);
  });
});
