/** One entry of the rune catalogue. */
export class Rune {
  imageHref: string | null = '';
  name = '';
  href: string | null = '';
  category = '';
}
