import type { LatestValueStream } from '#utils/latest_value_stream';

/** Where the signed-in user's subject identifier is published: a text at sign-in, nothing at sign-out. */
export interface SubjectStreamSource {
  readonly subject: LatestValueStream<string | undefined>;
}
