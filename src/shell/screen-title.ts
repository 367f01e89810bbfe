/** The separator between the screen's title and the app's name in the document title. */
const SEPARATOR = ' – ';

/**
 * The document's title for a screen: "For Smartphone – "Quillmar Wallpaper"". The app's name
 * alone for a screen without a title of its own, or whose title is the app's name already.
 */
export function documentTitle(screenTitle: string | undefined, appName: string): string {
  const title = screenTitle?.trim() ?? '';
  if (title === '' || appName.includes(title)) return appName;
  return `${title}${SEPARATOR}${appName}`;
}
