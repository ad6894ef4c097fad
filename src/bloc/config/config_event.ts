import type { Option } from '#/model/option';

export abstract class ConfigEvent {}

export class Reset extends ConfigEvent {}

export class LoadingChanged extends ConfigEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class OptionsChanged extends ConfigEvent {
  constructor(readonly options: readonly Option[]) {
    super();
  }
}

/** Asks the service for its options and keeps them. */
export class FetchOptions extends ConfigEvent {}

/** Fetches the options and tells the user when a newer build of the app exists. */
export class CheckAppCode extends ConfigEvent {}
