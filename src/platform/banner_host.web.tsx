import type { BannerHostComponent } from './banner';

// No ads in a browser: the banner's calls are still made, nothing is drawn.
export const BannerHost: BannerHostComponent = () => null;
