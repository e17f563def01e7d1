import { isJsonObject, type JsonObject } from '#api/v1/json/json_value';
import { FormatError } from '#domain/core/format_error';
import type { AssetBundle } from '#services/assets/asset_bundle';
import { FetchAssetBundle } from '#services/assets/fetch_asset_bundle';
import { ApiConfig } from './api_config';
import { AuthConfig } from './auth_config';
import { MapsConfig } from './maps_config';

/** The decoded configuration asset "secrets.json": the values that tie the app to one deployment. */
export class Secrets {
  private constructor(readonly json: JsonObject) {
    Object.freeze(this);
  }

  /**
   * The page asks for the asset while the code downloads (a preload in index.html); this plain
   * fetch of the same address, with the same mode and credentials, takes that request over, so
   * it is fetched once and the start-up waits no extra round trip for it.
   */
  static async load(assets: AssetBundle = new FetchAssetBundle()): Promise<Secrets> {
    return Secrets.fromText(await assets.loadString('secrets.json'));
  }

  static fromText(text: string): Secrets {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new FormatError('secrets.json must hold a JSON object');
    return new Secrets(json);
  }

  extractApiConfig(): ApiConfig {
    const section = this.section('api');
    return new ApiConfig(textIn(section, 'api', 'baseUrl'));
  }

  extractAuthConfig(): AuthConfig {
    const section = this.section('authentication');
    return new AuthConfig({
      issuerUrl: textIn(section, 'authentication', 'issuerUrl'),
      clientId: textIn(section, 'authentication', 'clientId'),
      clientSecret: textIn(section, 'authentication', 'clientSecret'),
      scopes: textIn(section, 'authentication', 'scopes'),
      redirectUrl: textIn(section, 'authentication', 'redirectUrl'),
    });
  }

  extractMapsConfig(): MapsConfig {
    const section = this.section('mapbox');
    return new MapsConfig(textIn(section, 'mapbox', 'accessToken'), textIn(section, 'mapbox', 'tileHost'));
  }

  /**
   * Each HTTP attempt's wait for a reply, from the optional "http.attemptTimeLimitMs"; undefined
   * when the file has none, and the app then waits its own default. Test builds shorten it so a
   * stalled request fails within a journey's time.
   */
  attemptTimeLimitMs(): number | undefined {
    const value = Object.hasOwn(this.json, 'http') ? this.json['http'] : undefined;
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw new TypeError('secrets.json section "http" must be an object');
    const limit = Object.hasOwn(value, 'attemptTimeLimitMs') ? value['attemptTimeLimitMs'] : undefined;
    if (limit === undefined || limit === null) return undefined;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      throw new RangeError('secrets.json "http.attemptTimeLimitMs" must be a whole number of milliseconds, at least 1');
    }
    return limit;
  }

  private section(name: string): JsonObject {
    const value = Object.hasOwn(this.json, name) ? this.json[name] : undefined;
    if (value === undefined || value === null) throw new Error(`secrets.json has no section "${name}"`);
    if (!isJsonObject(value)) throw new TypeError(`secrets.json section "${name}" must be an object`);
    return value;
  }

  // The asset holds secrets: neither the values nor the whole object may reach a log line.
  toString(): string {
    return 'Secrets(***)';
  }
}

function textIn(section: JsonObject, sectionName: string, key: string): string | undefined {
  const value = Object.hasOwn(section, key) ? section[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`secrets.json "${sectionName}.${key}" must be a text`);
  return value;
}
