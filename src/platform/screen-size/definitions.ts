/** The app's own screen-size channel: the device screen's height and width, in one unit. */
export interface ScreenSizeChannel {
  getHeight(): Promise<number>;
  getWidth(): Promise<number>;
}
