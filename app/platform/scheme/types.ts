// The colour scheme: light or dark, following the system unless the user chose one. The theme's
// named colours are made here, each from its two values, so that everything drawn with them
// follows the scheme in force, on every screen, without being built again.
import type { ColorValue } from 'react-native';

/** What the user chose in the settings: the system's scheme, or one of the two. */
export type SchemeChoice = 'auto' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export interface SchemeService {
  /** A colour that follows the scheme. `name` names it where the platform keeps colours by name. */
  color(name: string, light: string, dark: string): ColorValue;
  /**
   * The colour behind every screen, seen where none is drawn (the corners of a turn, a screen's
   * way in or out), in both schemes.
   */
  setGround(light: string, dark: string): void;
  /** Puts the choice in force. */
  apply(choice: SchemeChoice): void;
  /** The scheme in force now. */
  current(): Scheme;
  /** Called on every change of the scheme in force (a choice, or the system's own change). */
  subscribe(listener: () => void): () => void;
  /**
   * Whether the screens must be drawn again for a change to show: a platform whose colours
   * resolve as views are made (Android) keeps the old ones on the views already there.
   */
  redrawsOnChange: boolean;
}
