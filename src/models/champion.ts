/** One entry of the champion catalogue. `null` means the page lacked the attribute. */
export class Champion {
  name = '';
  imageHref: string | null = '';
  href: string | null = '';
  category = '';
}
