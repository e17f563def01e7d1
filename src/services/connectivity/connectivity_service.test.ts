/*
 * Checks how a network status is reduced to Wi-Fi, mobile or none, using a fixed status source and
 * a logger whose output is dropped.
 */
import { describe, expect, it } from 'vitest';
import { LoggerService } from '#services/logger_service';
import { ConnectivityResult } from './connectivity_result';
import { ConnectivityService } from './connectivity_service';

const service = (getStatus: () => Promise<{ connected: boolean; connectionType: string }>) =>
  new ConnectivityService(new LoggerService(() => undefined), { getStatus });

describe('ConnectivityService', () => {
  // Either sign of being offline is enough: `none` while connected and `wifi` while not connected
  // both give none. An unknown kind counts as Wi-Fi.
  it.each([
    [true, 'wifi', ConnectivityResult.wifi],
    [true, 'cellular', ConnectivityResult.mobile],
    [true, 'unknown', ConnectivityResult.wifi],
    [true, 'none', ConnectivityResult.none],
    [false, 'none', ConnectivityResult.none],
    [false, 'wifi', ConnectivityResult.none],
  ])('connected %s over %s answers %s', async (connected, connectionType, expected) => {
    expect(await service(async () => ({ connected, connectionType })).checkConnectivity()).toBe(expected);
  });

  it('lets a failed check through to the caller', async () => {
    // Answering `none` instead would make a failed check look like being offline.
    await expect(service(async () => Promise.reject(new Error('not implemented on web'))).checkConnectivity()).rejects.toThrow(
      'not implemented',
    );
  });
});
