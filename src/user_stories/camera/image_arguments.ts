/** The receipt picture to show: a file path as the camera screen hands it back. */
export class ImageArguments {
  constructor(readonly path: string | undefined) {
    Object.freeze(this);
  }
}
