import { State } from '#/bloc/state';
import type { Option } from '#/model/option';

const NO_OPTIONS: readonly Option[] = Object.freeze([]);

interface ConfigFields {
  /** A fetch of the options is running. */
  loading: boolean;
  /** The options in the order the service or the table gave them. */
  options: readonly Option[];
}

export interface ConfigState extends Readonly<ConfigFields> {}
export class ConfigState extends State<ConfigFields> {
  static initial(): ConfigState {
    return new ConfigState({ loading: false, options: NO_OPTIONS });
  }

  /** The value of the first option with this key, or null. */
  value(key: string): string | null {
    return this.options.find((option) => option.key === key)?.value ?? null;
  }
}
