import { screenSize, type ScreenSize } from './constants';

/**
 * The screen's width and height in logical pixels, for proportional sizes.
 * The start-up screen records them on every build; they hold the measured size
 * from the start, so no screen ever reads zero.
 */
export let screenWidth = screenSize.value.width;
export let screenHeight = screenSize.value.height;

export function recordScreenDimensions(size: ScreenSize = screenSize.value): void {
  screenWidth = size.width;
  screenHeight = size.height;
}
