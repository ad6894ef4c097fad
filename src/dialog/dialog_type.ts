/** The kind of a dialog; members compare by identity. */
export class DialogType {
  static readonly info = new DialogType('info');
  static readonly warning = new DialogType('warning');
  static readonly error = new DialogType('error');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DialogType.${this.name}`;
  }
}
