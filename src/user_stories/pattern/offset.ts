/** A point in logical pixels, in the local coordinates of a drawing area. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The extent of a drawing area in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
