import { JsonReader } from '#api/v1/json/json_reader';

/** The links of a paged list. The app reads only the first page, so nothing follows them. */
export class PageResponse {
  constructor(
    readonly next: string | undefined,
    readonly prev: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PageResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new PageResponse(r.text('next'), r.text('prev'));
  }
}
