/** The packaged picture of an icon name. */
export function iconPath(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/icons/${name}.png`;
}
