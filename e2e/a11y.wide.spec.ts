import { everyScreenPassesAxe } from './a11y.support';

// Accessibility in a desktop window (1280 × 800): axe-core over every screen in both languages
// and both colour schemes.

everyScreenPassesAxe();
