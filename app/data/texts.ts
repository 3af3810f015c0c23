// How stored fields read on screen, wherever a record is shown (entries, history rows).

/** What follows a headword and its space: "/(pronunciation)/", or nothing without one. */
export function pronunciationText(pronounciation: string | null | undefined): string {
  return pronounciation ? `/(${pronounciation})/` : '';
}
