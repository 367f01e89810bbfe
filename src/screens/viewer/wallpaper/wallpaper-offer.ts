import { useEffect, useState } from 'react';
import { platformName, type PlatformName } from '../../../platform/runtime';
import type { WallpaperAvailability } from '../../../platform/wallpaper/definitions';
import type { WallpaperHolders } from './wallpaper-holders';

/**
 * Whether the viewer offers "SET AS WALLPAPER": never on iOS, which has no wallpaper action, and
 * not where the device says it has no wallpaper or forbids changing it. Until the device has
 * answered the button is offered (almost every device allows it); a refused call still says so.
 */
export function offersWallpaper(platform: PlatformName, availability: WallpaperAvailability | 'unknown'): boolean {
  return platform !== 'ios' && (availability === 'available' || availability === 'unknown');
}

/** Asks the device once per viewer whether it lets the app set a wallpaper; answers whether to offer it. */
export function useWallpaperOffer(holders: Pick<WallpaperHolders, 'availability'>): boolean {
  const [platform] = useState(platformName);
  const [availability, setAvailability] = useState<WallpaperAvailability | 'unknown'>('unknown');
  useEffect(() => {
    // iOS has no wallpaper action: nothing to ask.
    if (platform === 'ios') return undefined;
    let live = true;
    holders.availability().then(
      (answer) => live && setAvailability(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [holders, platform]);
  return offersWallpaper(platform, availability);
}
