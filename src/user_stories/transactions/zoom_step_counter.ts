/**
 * The full-screen map's zoom steps. It starts one above the map's opening zoom, so the first "-"
 * changes nothing visible, and follows the buttons alone: a pinch does not move it.
 */
export class ZoomStepCounter {
  static readonly start = 14;
  static readonly min = 1;
  static readonly max = 18;

  value = ZoomStepCounter.start;

  zoomIn(): number {
    if (this.value < ZoomStepCounter.max) this.value += 1;
    return this.value;
  }

  zoomOut(): number {
    if (this.value > ZoomStepCounter.min) this.value -= 1;
    return this.value;
  }
}
