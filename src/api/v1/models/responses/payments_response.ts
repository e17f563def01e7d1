import { JsonReader } from '#api/v1/json/json_reader';
import { PaymentResponse } from './payment_response';

/** The batch reply: one element per ordered payment under "values". */
export class PaymentsResponse {
  constructor(readonly values: readonly (PaymentResponse | undefined)[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentsResponse | undefined {
    const values = JsonReader.of(json)?.list('values');
    if (values === undefined) return undefined;
    // Read one by one rather than as an object list: a null element keeps its place as an empty one.
    return new PaymentsResponse(values.map((item) => PaymentResponse.fromJson(item)));
  }
}
