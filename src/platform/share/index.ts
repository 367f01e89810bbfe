import { fileStore } from '../files';
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { CapacitorShare } from './capacitor-share';
import type { ShareFacility } from './definitions';
import { WebShare } from './web-share';

export const shareFacility = once((): ShareFacility => (isNativePlatform() ? new CapacitorShare(fileStore()) : new WebShare()));
