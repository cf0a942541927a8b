export class RuneDetail {
  name = '';
  imageHref: string | null = '';
  subtitle = '';
  descriptions: string[] | null = null;
}
