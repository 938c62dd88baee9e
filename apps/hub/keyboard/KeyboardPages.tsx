// The keyboard pages of generations 1 and 2, loaded in a chunk of their own.
export { KeyboardPageV1, KeyboardPageV2 } from './pages';
