import { JsonReader } from '#api/v1/json/json_reader';
import { FormatError } from '#domain/core/format_error';

/** The countries a card payee may be in: read straight into their codes, without a model object. */
export class CardPayeesCountryCodesResponse {
  /** Every element of "data" must be a text. */
  static fromJson(json: unknown): string[] | undefined {
    return JsonReader.of(json)
      ?.list('data')
      ?.map((item, i) => {
        if (typeof item !== 'string') throw new FormatError(`Expected text at $.data[${i}]`);
        return item;
      });
  }
}
