/** The app's packaged assets, read as UTF-8 text. */
export interface AssetBundle {
  loadString(name: string): Promise<string>;
}
