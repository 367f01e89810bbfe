import { once } from '../../../platform/once';
import { loadImageBytes } from '../../../services/images/images';
import { PictureFactsReader } from './picture-facts';

/** One reader for the app's life: the packaged files never change while it runs. */
export const pictureFactsReader = once(() => new PictureFactsReader(loadImageBytes));
