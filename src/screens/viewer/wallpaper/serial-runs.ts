/**
 * Runs tasks one after the other, each once the previous one has settled. The crop and the
 * wallpaper step share one, so a new crop never replaces the file an earlier run still reads.
 */
export class SerialRuns {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
