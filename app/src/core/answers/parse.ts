// The schema checker's parse, in the chunk the answer schemas share rather than in the first
// script: it is needed only once an answer is read.
export { safeParse } from 'zod/mini';
