import type { UuidService } from '#services/uuid_service';

/** Identifiers a test can predict: `tag-1`, `tag-2`, … in the order they are drawn. */
export const numberedUuids = (prefix = 'tag'): UuidService => {
  let drawn = 0;
  return { v4: () => `${prefix}-${++drawn}` } as UuidService;
};
