import { platformName } from '../runtime';
import { followDynamicType } from './dynamic-type';

/**
 * Makes the user's text size the page's: Android's web view scales text by the system's font
 * size itself, and browsers by their own setting; iOS's web view leaves Dynamic Type to the page.
 */
export function followSystemTextSize(doc: Document = document): void {
  if (platformName() === 'ios') followDynamicType(doc);
}
