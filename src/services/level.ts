import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** Severity, lowest first; `none` silences a logger. */
export const Level = makeEnum('Level', ['verbose', 'debug', 'info', 'warn', 'error', 'none'] as const);
export type Level = EnumOf<typeof Level>;
