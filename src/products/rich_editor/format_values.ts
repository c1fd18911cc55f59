// The attribute values the editor's panels apply and its Quill accepts.

/** The sizes the font panel applies, largest first. */
export const FONT_SIZES = ["24pt", "22pt", "20pt", "18pt", "16pt", "14pt", "12pt", "10pt"] as const;
export const ALIGNMENTS = ["left", "center", "right"] as const;
