// The client's own record and answer types. Routes check what they answer against them
// (`satisfies`), so a field renamed or retyped on either side fails the type check.
export type * from '../../../app/src/core/records';
