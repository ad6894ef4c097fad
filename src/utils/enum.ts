/**
 * Enumerations are classes with one frozen instance per member; a member's `toString`
 * gives its full text, the enumeration name, a point and the member name
 * ("TicketStatus.valid").
 */
export interface EnumMember {
  toString(): string;
}

/** The bare member name: the full text's last piece after a point. */
export function enumToValue(member: EnumMember | null | undefined): string | null {
  if (member === null || member === undefined) return null;
  const pieces = member.toString().split('.');
  return pieces[pieces.length - 1];
}

/** The full text without everything up to and including its first point. */
export function valueFromEnum(member: EnumMember): string {
  return member.toString().replace(/^(.+?)\./, '');
}

/**
 * The first member, in declaration order, whose full text is `text` or ends in a point
 * followed by `text`; none when no member matches. The text is matched literally: it comes
 * from the service and must never act as a pattern.
 */
export function stringToEnum<T extends EnumMember>(
  members: readonly T[],
  text: string | null | undefined,
): T | null {
  const wanted = text ?? 'null';
  const suffix = `.${wanted}`;
  for (const member of members) {
    const full = member.toString();
    if (full === wanted || full.endsWith(suffix)) return member;
  }
  return null;
}
