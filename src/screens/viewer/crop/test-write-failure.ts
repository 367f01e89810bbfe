import type { TemporaryFileWriter } from './picture-crop-holder';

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
