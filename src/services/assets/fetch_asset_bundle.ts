import type { AssetBundle } from './asset_bundle';

/** Assets served beside the web build (in the phone shell, from the app's own web directory). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = globalThis.document?.baseURI ?? '') {}

  async loadString(name: string): Promise<string> {
    const response = await fetch(new URL(name, this.baseUrl));
    if (!response.ok) throw new Error(`Asset ${name} could not be read: ${response.status}`);
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8').decode(bytes);
  }
}
