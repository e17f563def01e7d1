/** The name of a route and the argument its page reads. */
export class RouteSettings {
  readonly name: string;
  readonly arguments: unknown;

  constructor(name: string, args?: unknown) {
    this.name = name;
    this.arguments = args;
    Object.freeze(this);
  }

  toString(): string {
    return `RouteSettings("${this.name}", ${describe(this.arguments)})`;
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  return String(value);
}
