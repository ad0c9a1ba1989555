/**
 * A name cut to `lines` lines, the last ending in an ellipsis. A name from the server may be one word
 * wider than its box: it breaks inside the word, where a clamp alone would cut it mid-letter.
 */
export function clampLines(lines: number) {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', overflowWrap: 'anywhere' } as const;
}
