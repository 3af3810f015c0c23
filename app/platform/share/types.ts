// Hands a text to the system's sharing: the share sheet on phones, the Web Share API in a
// browser that has it. A browser without it gets the text copied instead, and says so.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareService {
  /** Resolves with what became of it; rejects when neither sharing nor copying worked. */
  shareText(content: { title: string; text: string }): Promise<ShareOutcome>;
}
