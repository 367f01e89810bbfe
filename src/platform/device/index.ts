import { once } from '../once';
import { CapacitorDevice } from './capacitor-device';
import type { DeviceInfo } from './definitions';

/** The Device plugin answers on every platform; only Android callers ask for the SDK level. */
export const deviceInfo = once((): DeviceInfo => new CapacitorDevice());
