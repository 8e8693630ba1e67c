// LocalStore keys of the community form drafts, shared with the screens that clear them.
export const CENSUS_DRAFT = 'formCensu';
export const INCIDENCE_DRAFT = 'formIncid';

/** Told to a guest who opens a form that needs an account. */
export const NEEDS_ACCOUNT = 'Usted necesita tener una cuenta previa';
