// Says a short message to the user's screen reader (a copy made, a voice missing), without
// moving the focus. What the screen shows meanwhile is the caller's.
export interface Announcer {
  announce(message: string): void;
}
