import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  readonly payload: AdapterPayload;
  readonly expiresAt: number | undefined;
}

const nowMs = () => Date.now();

/**
 * Everything the provider keeps (sessions, interactions, grants, codes, tokens) in memory, in the
 * shape of its adapter interface. It outlives the provider instance that wrote it, so a provider
 * started anew with another key set goes on with the same sign-ins.
 */
export class EntityStore {
  private readonly entries = new Map<string, Entry>();

  /** The adapter class the provider's configuration takes: one instance per kind of entity. */
  adapterClass(): new (name: string) => Adapter {
    return adapterOver(this);
  }

  /** The ids of the grants of one user, or of everybody. */
  grantIds(accountId?: string): string[] {
    const ids: string[] = [];
    for (const [key, entry] of this.entries) {
      if (!key.startsWith('Grant:')) continue;
      if (accountId === undefined || entry.payload['accountId'] === accountId) ids.push(key.slice('Grant:'.length));
    }
    return ids;
  }

  static key(name: string, id: string): string {
    return `${name}:${id}`;
  }

  put(name: string, id: string, payload: AdapterPayload, expiresIn: number): void {
    const expiresAt = Number.isFinite(expiresIn) && expiresIn > 0 ? nowMs() + expiresIn * 1000 : undefined;
    this.entries.set(EntityStore.key(name, id), { payload: { ...payload }, expiresAt });
  }

  get(name: string, id: string): AdapterPayload | undefined {
    const key = EntityStore.key(name, id);
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= nowMs()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  findBy(name: string, matches: (payload: AdapterPayload) => boolean): AdapterPayload | undefined {
    for (const [key, entry] of this.entries) {
      if (key.startsWith(`${name}:`) && matches(entry.payload)) return this.get(name, key.slice(name.length + 1));
    }
    return undefined;
  }

  remove(name: string, id: string): void {
    this.entries.delete(EntityStore.key(name, id));
  }

  removeWhere(matches: (payload: AdapterPayload) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.payload)) this.entries.delete(key);
  }
}

function adapterOver(store: EntityStore): new (name: string) => Adapter {
  return class MemoryAdapter implements Adapter {
    constructor(private readonly name: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      store.put(this.name, id, payload, expiresIn);
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return store.get(this.name, id);
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return store.findBy(this.name, (payload) => payload['userCode'] === userCode);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return store.findBy(this.name, (payload) => payload['uid'] === uid);
    }

    async consume(id: string): Promise<void> {
      const payload = store.get(this.name, id);
      if (payload !== undefined) payload['consumed'] = Math.floor(nowMs() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.remove(this.name, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      store.removeWhere((payload) => payload['grantId'] === grantId);
    }
  };
}
