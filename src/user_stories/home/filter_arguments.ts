/** The argument of the transaction search: the currency it starts in. */
export class FilterArguments {
  constructor(readonly currency: string) {}
}
