import type { ChannelValue } from './channel_transport';

/** A channel value as the Capacitor bridge carries it: maps become plain objects. */
export function encodeChannelValue(value: ChannelValue | undefined): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [key, encodeChannelValue(item)]));
  }
  if (Array.isArray(value)) return value.map(encodeChannelValue);
  return value;
}

/** A value from the bridge as channel users read it: objects become maps, a missing value null. */
export function decodeChannelValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(decodeChannelValue);
  if (typeof value === 'object') {
    return new Map(Object.entries(value).map(([key, item]) => [key, decodeChannelValue(item)]));
  }
  return value;
}
