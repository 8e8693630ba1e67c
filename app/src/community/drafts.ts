// LocalStore keys of the community form drafts, shared with the screens that clear them.
export const CENSUS_DRAFT = 'formCensu';
export const INCIDENCE_DRAFT = 'formIncid';
