// Texts several screens show.

/** Shown by entries whose screen is not part of the app yet. */
export const COMING_SOON = 'Muy pronto';
