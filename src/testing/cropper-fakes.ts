import type { CropperImage, CropperSelection } from 'cropperjs';

/** A frame and a picture as the cropper keeps them: the frame in the area's points, the picture scaled into it. */
export function cropperFakes(scale: number) {
  const selection = Object.assign(new EventTarget(), { width: 200, height: 400 });
  const image = Object.assign(new EventTarget(), { $getTransform: () => [scale, 0, 0, scale, 0, 0] });
  const resize = (width: number, height: number) => {
    selection.width = width;
    selection.height = height;
    selection.dispatchEvent(new Event('change'));
  };
  return { selection, image, resize, asSelection: selection as unknown as CropperSelection, asImage: image as unknown as CropperImage };
}

/** Lets the microtasks queued so far run. */
export const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
