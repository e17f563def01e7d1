import { DomainValue } from '../domain/core/value_semantics';

/** The identity provider's endpoints, as the plug-in found them in its discovery document. */
export class Configuration extends DomainValue {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;

  constructor(args: { authorizationEndpoint: string; tokenEndpoint: string }) {
    super();
    this.authorizationEndpoint = args.authorizationEndpoint;
    this.tokenEndpoint = args.tokenEndpoint;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Configuration';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.authorizationEndpoint, this.tokenEndpoint];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['authorizationEndpoint: ', this.authorizationEndpoint],
      ['tokenEndpoint: ', this.tokenEndpoint],
    ];
  }
}
