export class ItemDetail {
  price = '';
  name = '';
  imageHref: string | null = '';
  stats: string[] | null = null;
  descriptions: string[] | null = null;
}
