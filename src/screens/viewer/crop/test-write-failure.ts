import type { TemporaryFileWriter } from './picture-crop-holder';

/** The journeys' build takes the failing-write switch from here too, so one build serves every journey. */
export const TEST_WRITE_FAIL_KEY = 'quillmar.testWallpaperWriteFail';

/**
 * Whether writes of the cropped image fail on purpose: never in a release build; otherwise the
 * deployment setting, or (in the journeys' build only) the page's own switch in local storage.
 */
export function writesFailForTests(settingOn: boolean, mode: string, storage: Pick<Storage, 'getItem'> | undefined): boolean {
  if (mode === 'production') return false;
  if (settingOn) return true;
  if (mode !== 'journeys') return false;
  try {
    return storage?.getItem(TEST_WRITE_FAIL_KEY) === '1';
  } catch {
    return false;
  }
}

export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The writer, or one whose writes always fail when the test switch is on, so tests and demos can
 * show what a user sees when the cropped image cannot be saved.
 */
export function withTestWriteFailure(writer: TemporaryFileWriter, fail: boolean): TemporaryFileWriter {
  if (!fail) return writer;
  return {
    writeTemporaryFile: async (name) => {
      throw new Error(`Writing ${name} failed: the test switch for failing writes is on.`);
    },
  };
}
