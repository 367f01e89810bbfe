import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/**
 * The engines' helper programs (Xvfb, WebKit's driver and the browser it starts) run in process
 * groups of their own, which are ended whole however the run ends: after the journey, on a
 * failure, or when the runner itself exits.
 */
const running = new Set<ChildProcess>();

function endGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

process.on('exit', () => {
  for (const child of running) endGroup(child, 'SIGKILL');
});

/** Starts `command` in a process group of its own. */
export function startGroup(command: string, args: readonly string[], options: SpawnOptions = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'ignore', ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Ends the group of `child`: politely, then for good if it is still there after a while. */
export async function stopGroup(child: ChildProcess, graceMs = 3000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  endGroup(child, 'SIGTERM');
  const timer = setTimeout(() => endGroup(child, 'SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
  // Anything the leader left behind in its group goes too.
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Nothing was left.
  }
}

/** Waits until `check` answers true, trying every 100 ms, for at most `timeoutMs`. */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let failure: unknown = null;
  for (;;) {
    const done = await check().catch((error: unknown) => {
      failure = error;
      return false;
    });
    if (done) return;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}${failure ? `; the last try failed: ${String(failure)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
