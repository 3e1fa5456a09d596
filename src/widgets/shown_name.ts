/**
 * An accessible name that begins with what the control shows, in reading order, so that a person
 * using voice control can say what they see; what only a listener needs (a state, a hint) comes
 * after it. Empty parts drop out; a part that ends in a stop is not followed by a comma.
 */
export function shownName(
  shown: readonly (string | undefined)[],
  after: readonly (string | undefined)[] = [],
): string {
  return [...shown, ...after]
    .map((part) => part?.replace(/\s+/g, ' ').trim())
    .filter((part): part is string => !!part)
    .reduce((name, part) => {
      if (!name) return part;
      return /[.,:;!?…]$/.test(name) ? `${name} ${part}` : `${name}, ${part}`;
    }, '');
}
