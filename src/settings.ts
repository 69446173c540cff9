import type { BuildSettings } from '../build-settings.ts';

declare const __BUILD_SETTINGS__: BuildSettings;

/** The settings this build was made with (see build-settings.ts). */
export const settings: BuildSettings = __BUILD_SETTINGS__;
