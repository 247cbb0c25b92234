import { loadFormattedText } from '../src/ui/LazyFormattedText';

// The app fetches the sanitiser once its start screen shows; the tests have it from the start,
// so that a screen drawn at once shows its formatted text at once.
await loadFormattedText();
