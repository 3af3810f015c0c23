// An example row of the English–Vietnamese dictionary holds the English sentence and its
// translation in one text: "I eat. + Tôi ăn.". Parts after a second "+" are not shown.

export interface ExampleParts {
  /** The English part, trimmed, as shown. */
  example: string;
  /** The Vietnamese part, trimmed; empty when the text has no "+". */
  translation: string;
  /** The English part as stored (untrimmed): what the speaker reads. */
  spoken: string;
}

export function splitExample(name: unknown): ExampleParts {
  const text = typeof name === 'string' ? name : '';
  const parts = text.split('+');
  const spoken = parts[0];
  return { example: spoken.trim(), translation: (parts[1] ?? '').trim(), spoken };
}
