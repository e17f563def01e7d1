import { describe, expect, it } from 'vitest';
import { UuidService } from './uuid_service';

describe('UuidService.v4', () => {
  it('gives fresh version-4 texts of 8-4-4-4-12 lower-case hexadecimal digits', () => {
    const service = new UuidService();
    const ids = Array.from({ length: 50 }, () => service.v4());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
