// The part of oidc-provider's API the demo realm uses; the package ships no types of its own.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export type AdapterPayload = Record<string, unknown>;

  // Storage for the provider's records. The lifetime is in seconds, and a lookup that finds
  // nothing resolves to undefined rather than failing.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    /**
     * Marks a record as used but keeps it, so that a second use can be told from an unknown id.
     */
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Ends what was issued under one grant, so records have to be reachable by grant id as well as
     * by their own.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface KoaContext {
    readonly req: IncomingMessage;
    readonly res: ServerResponse;
    readonly path: string;
    readonly method: string;
    status: number;
    body: unknown;
    type: string;
    set(field: string, value: string): void;
    redirect(url: string): void;
    /**
     * Optional, so a middleware has to allow for a request that has no such context or parameters
     * yet.
     */
    readonly oidc?: { readonly params?: Readonly<Record<string, unknown>> };
  }

  export type Middleware = (ctx: KoaContext, next: () => Promise<void>) => Promise<void>;

  export interface InteractionDetails {
    readonly uid: string;
    /**
     * Present when a grant already exists; it can then be loaded and extended instead of making a
     * new one.
     */
    readonly grantId?: string;
    readonly params: Readonly<Record<string, unknown>>;
    readonly prompt: { readonly name: string };
  }

  // Added scopes count only once save has stored the grant; save resolves to the grant's id.
  export interface Grant {
    readonly accountId?: string;
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
  }

  export interface GrantClass {
    new (args: { accountId: string; clientId: string }): Grant;
    find(id: string): Promise<Grant | undefined>;
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly Grant: GrantClass;
    readonly Client: { readonly Schema: { prototype: { invalidate(message: string, code?: string): void } } };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: Middleware): void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Stores the result and resolves to the address where the flow resumes. It does not redirect,
     * so the caller must send the browser there.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  export default Provider;
}
