import type { CropperImage, CropperSelection } from 'cropperjs';
import { StateHolder } from '../../../core/state/state-holder';
import type { PixelSize } from '../facts/picture-dimensions';

/**
 * Reports how many of the picture's own pixels the frame holds, each time the frame or the
 * picture's fit changes (a drag, a resize, a turned screen). Returns the function that stops it.
 */
function watchFrameSource(selection: CropperSelection, image: CropperImage, onSource: (source: PixelSize) => void): () => void {
  let queued = false;
  const report = () => {
    queued = false;
    const [a = 0, b = 0] = image.$getTransform();
    const scale = Math.hypot(a, b);
    if (scale <= 0 || selection.width <= 0 || selection.height <= 0) return;
    onSource({ width: Math.round(selection.width / scale), height: Math.round(selection.height / scale) });
  };
  // Read once the change has been applied (or refused), and once for a burst of changes.
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(report);
  };
  selection.addEventListener('change', schedule);
  image.addEventListener('transform', schedule);
  return () => {
    selection.removeEventListener('change', schedule);
    image.removeEventListener('transform', schedule);
    queued = true;
  };
}

/** The picture's own pixels under the crop frame, or null until the frame has its place. */
export class FrameSourceHolder extends StateHolder<PixelSize | null> {
  constructor() {
    super(null);
  }

  /** Follows the frame of one cropper; returns the function that stops following it. */
  watch(selection: CropperSelection, image: CropperImage): () => void {
    return watchFrameSource(selection, image, (source) => this.emit(source));
  }
}
