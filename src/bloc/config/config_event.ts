import { setters } from '#/bloc/setter';
import type { ConfigState } from './config_state';

export abstract class ConfigEvent {}

export class Reset extends ConfigEvent {}

const setter = setters<ConfigState>()(ConfigEvent);

export class LoadingChanged extends setter('loading') {}
export class OptionsChanged extends setter('options') {}

/** Asks the service for its options and keeps them. */
export class FetchOptions extends ConfigEvent {}

/** Fetches the options and tells the user when a newer build of the app exists. */
export class CheckAppCode extends ConfigEvent {}
