// Tells large screens from small ones, by the width of the window.
import { useSyncExternalStore } from 'react';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../ui/theme/screen-size';

/** Wider than this (strictly) is a large screen. */
export const LARGE_SCREEN_WIDTH = 1200;

export class ResponsiveSizeConfig {
  constructor(readonly screenWidth: number) {}

  get isLargeScreen(): boolean {
    return this.screenWidth > LARGE_SCREEN_WIDTH;
  }

  /** The large value on a large screen, else the small one. */
  getResponsiveConstraints(small: number, large: number): number {
    return this.isLargeScreen ? large : small;
  }

  static current(): ResponsiveSizeConfig {
    return new ResponsiveSizeConfig(currentScreenSize().width);
  }
}

/** The window's size class; the calling component re-renders when the window is resized. */
export function useResponsiveSizeConfig(): ResponsiveSizeConfig {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  return ResponsiveSizeConfig.current();
}
