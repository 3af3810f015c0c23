// Files the user takes out of the app or brings into it: a text file handed over (a download on
// the web, the share sheet on phones) and a text file picked.

export interface OutgoingFile {
  /** The file's name, as the user will see it. */
  name: string;
  text: string;
  mimeType: string;
  /** iOS's type identifier for the share sheet. */
  uti?: string;
}

export interface PickedFile {
  name: string;
  /** Its bytes read as UTF-8 (a byte that is not becomes U+FFFD). */
  text: string;
}

export interface FilesService {
  /** Hands the file to the user. Resolves once it is handed over (or the share sheet is closed). */
  shareTextFile(file: OutgoingFile): Promise<void>;
  /**
   * Asks the user for a file; its text, or null when they pick none. A file larger than
   * `maxBytes` is refused (a `FileTooLargeError`) without being read.
   */
  pickTextFile(options: { mimeTypes: readonly string[]; extensions: readonly string[]; maxBytes: number }): Promise<PickedFile | null>;
}

export class FileTooLargeError extends Error {
  constructor() {
    super('The file is too large');
    this.name = 'FileTooLargeError';
  }
}
