// The folder a server keeps its board uploads in for one run. Its name carries the server's
// process id: the folder goes when the server ends, and a server that was killed before it could
// remove its own leaves it to the next one to start, which removes the folders of every server
// that is gone.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'board-uploads-';
const OWNED = /^board-uploads-(\d+)-/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it runs, as another user's process.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the upload folders of servers that have ended; answers their names. */
export function removeAbandonedFolders(root = tmpdir()): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(root)) {
    const pid = Number(OWNED.exec(name)?.[1] ?? NaN);
    if (!Number.isSafeInteger(pid) || pid === process.pid || isRunning(pid)) continue;
    rmSync(join(root, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

export class UploadFolder {
  readonly path: string;
  private readonly remove = () => rmSync(this.path, { recursive: true, force: true });

  constructor(root = tmpdir()) {
    removeAbandonedFolders(root);
    this.path = mkdtempSync(join(root, `${PREFIX}${process.pid}-`));
    // Also when the process ends without closing the server (an exit or a crash).
    process.once('exit', this.remove);
  }

  close(): void {
    process.off('exit', this.remove);
    this.remove();
  }
}
