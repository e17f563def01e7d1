/** 80 points high on a screen shorter than 800 points, a seventh of the screen's height otherwise. */
export function pinPageHeight(screenHeight: number): number {
  return screenHeight / 10 < 80 ? 80 : screenHeight / 7;
}
