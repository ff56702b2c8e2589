import { captureException } from '../errors/error-reporting';

interface TaskScheduler {
  postTask(
    work: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

interface ZoneHost {
  current: { wrap<T extends () => void>(work: T, source: string): T };
}

/**
 * A timeout for a wait the first screen stands behind. While the app starts, the browser runs a
 * plain timer only after the stream of network and rendering tasks has drained, which let a 500 ms
 * wait last 750-850 ms on a slow phone; a user-blocking task runs as soon as it is due. Where the
 * browser has no task scheduler it is a plain timeout. Returns the cancel.
 */
export function urgentTimeout(work: () => void, ms: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  }
  // The scheduler is not one of the zone's sources: the work is brought back into the zone it was
  // asked from, so what it changes is checked like a timer's work.
  const zone = (globalThis as { Zone?: ZoneHost }).Zone?.current;
  const run = zone ? zone.wrap(work, 'urgentTimeout') : work;
  const controller = new AbortController();
  scheduler
    .postTask(run, { priority: 'user-blocking', delay: ms, signal: controller.signal })
    // A cancelled task rejects its promise, and nothing waits on it; any other failure is the work's.
    .catch((error: unknown) => {
      if (!controller.signal.aborted) captureException(error);
    });
  return () => controller.abort();
}
