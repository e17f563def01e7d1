import { makeEnum, type EnumOf } from '#domain/core/enum_value';

/** How the phone reaches the internet, as far as it can tell. */
export const ConnectivityResult = makeEnum('ConnectivityResult', ['wifi', 'mobile', 'none'] as const);
export type ConnectivityResult = EnumOf<typeof ConnectivityResult>;
