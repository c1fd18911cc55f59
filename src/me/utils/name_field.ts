// Shop-name fields keep at most 50 characters as the seller sees them (grapheme clusters).

export const NAME_MAX_LENGTH = 50;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to its first `max` grapheme clusters; an emoji or a letter with its marks stays whole. */
export function cutToGraphemes(text: string, max = NAME_MAX_LENGTH): string {
  // Every cluster is at least one code unit, so a short text needs no segmenting.
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}
