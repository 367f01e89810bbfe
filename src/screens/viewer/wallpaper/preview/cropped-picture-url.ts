import { useEffect, useRef, useState } from 'react';
import { useHolderListener } from '../../../../core/state/hooks';
import type { PictureCropHolder } from '../../crop/picture-crop-holder';

/**
 * The address of the last cropped picture, as it is in memory, for the previews. It stays until
 * the next crop replaces it (so a closing dialog fades out with its previews) or the viewer goes.
 */
export function useCroppedPictureUrl(crop: PictureCropHolder): string | undefined {
  const [url, setUrl] = useState<string>();
  const current = useRef<string | null>(null);
  useHolderListener(crop, (state) => {
    if (state.kind !== 'CropDone') return;
    if (current.current) URL.revokeObjectURL(current.current);
    current.current = URL.createObjectURL(state.picture);
    setUrl(current.current);
  });
  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current);
    },
    [],
  );
  return url;
}
