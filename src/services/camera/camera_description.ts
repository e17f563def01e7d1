/** One camera as the platform names it; `id` is the platform's own handle for opening it. */
export class CameraDescription {
  readonly name: string;
  readonly id: string;

  constructor(args: { name: string; id: string }) {
    this.name = args.name;
    this.id = args.id;
  }

  toString(): string {
    return `CameraDescription(${this.name})`;
  }
}
