import { DomainValue } from '#domain/core/value_semantics';

/** Whether a screen is busy loading, with the text shown meanwhile. */
export class ViewStateVm extends DomainValue {
  static readonly idle = new ViewStateVm(false, '');
  static readonly loading = new ViewStateVm(true, 'Loading ...');

  constructor(
    readonly isBusy: boolean,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'ViewStateVm';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.isBusy, this.message];
  }
}
