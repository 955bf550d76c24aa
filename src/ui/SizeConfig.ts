/**
 * The shared screen measures, refreshed by the pages that need them when they build (the PIN
 * screen, the change-PIN page, the home screen). Only `blockSizeHorizontal`, one hundredth of the
 * screen width, is read elsewhere.
 */
interface MediaInfo {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export class SizeConfig {
  static mediaQueryData: MediaInfo | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  /** One hundredth of the screen width. */
  static blockSizeHorizontal = 0;

  /** Refreshes the measures from the current screen (the window's viewport in a browser). */
  static init(media: MediaInfo = currentMedia()): void {
    SizeConfig.mediaQueryData = media;
    SizeConfig.screenWidth = media.width;
    SizeConfig.screenHeight = media.height;
    SizeConfig.blockSizeHorizontal = media.width / 100;
  }
}

function currentMedia(): MediaInfo {
  if (typeof window === 'undefined') return { width: 0, height: 0, devicePixelRatio: 1 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}
