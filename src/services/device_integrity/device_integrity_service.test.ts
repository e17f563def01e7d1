/*
 * Checks that DeviceIntegrityService passes on the detector's answer, and that a failing detector
 * yields false and one warning line instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { DeviceIntegrityService } from './device_integrity_service';
import { WebDeviceIntegrityFacility } from './web_device_integrity_facility';

describe('DeviceIntegrityService', () => {
  it.each([
    ['an intact phone', async () => false, false, 0],
    ['a rooted or jailbroken phone', async () => true, true, 0],
    ['a detector that fails: counted as intact, and logged', async () => Promise.reject(new Error('no detector')), false, 1],
  ])('%s', async (_name, isCompromised, expected, warnings) => {
    const lines: string[] = [];
    const logger = new LoggerService((line) => lines.push(line));
    // Set here so that the result does not hang on the logger's own starting level.
    logger.level = Level.info;
    const service = new DeviceIntegrityService(logger, { isCompromised });
    expect(await service.isCompromised()).toBe(expected);
    // Counts the expected warning alone: a detector that answers must leave none, a failing one
    // exactly one.
    expect(
      lines.filter(
        (line) => line.startsWith('WRN') && line.includes('DeviceIntegrityService.isCompromised(): exception: Error: no detector'),
      ),
    ).toHaveLength(warnings);
  });

  it('reports a browser as intact', async () => {
    expect(await new DeviceIntegrityService(new LoggerService(), new WebDeviceIntegrityFacility()).isCompromised()).toBe(false);
  });
});
