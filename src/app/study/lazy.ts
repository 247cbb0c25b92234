/**
 * What Powtórki loads on first use, as one piece: the code that reads and changes the data, and
 * the screens' contents with the scheduler. One piece, so that nothing is shared between two
 * late chunks and the start-up needs no code to preload one for the other.
 */
export { createStudyOperations } from './operations';
export * from './views';
