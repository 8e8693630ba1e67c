// The worker's cache of the settings file: the worker fills it as the settings pass through it,
// and the first visit (whose page the worker did not serve) puts its own answer there.
export const SETTINGS_CACHE = 'vimbo-settings';
