import type { ActivityDescriptor } from '../../app/config/records';

/** The banner strip at the bottom of an activity's screen; nothing until banners are wired. */
export function BannerArea(_props: { activity: ActivityDescriptor }) {
  return null;
}
