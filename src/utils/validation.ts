const PHONE = /^\+(7+([0-9]){10})$/;

/** A "+", one or more "7", then exactly ten digits. */
export function isPhone(text: string): boolean {
  return PHONE.test(text);
}
