import { DomainValue } from '#domain/core/value_semantics';

/**
 * The identity provider's endpoints, as the plug-in found them in its discovery document. The key
 * set's and the revocation endpoint's addresses are there only when the document names them.
 */
export class Configuration extends DomainValue {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly jwksUri: string | undefined;
  readonly revocationEndpoint: string | undefined;

  constructor(args: { authorizationEndpoint: string; tokenEndpoint: string; jwksUri?: string; revocationEndpoint?: string }) {
    super();
    this.authorizationEndpoint = args.authorizationEndpoint;
    this.tokenEndpoint = args.tokenEndpoint;
    this.jwksUri = args.jwksUri;
    this.revocationEndpoint = args.revocationEndpoint;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Configuration';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.authorizationEndpoint, this.tokenEndpoint, this.jwksUri, this.revocationEndpoint];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['authorizationEndpoint: ', this.authorizationEndpoint],
      ['tokenEndpoint: ', this.tokenEndpoint],
      ['jwksUri: ', this.jwksUri],
      ['revocationEndpoint: ', this.revocationEndpoint],
    ];
  }
}
