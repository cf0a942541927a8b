import type { ReactElement } from 'react';

// The contract both banner managers keep, and the banner they hand out. The ads SDK for React
// Native draws a banner as a component, so a banner here is a small observable request that
// <BannerHost/> turns into that component while it is shown and not disposed.

export type BannerState = 'created' | 'loading' | 'shown' | 'disposed';

export type BannerEvent = { type: string; error?: unknown };

export type BannerEventListener = (event: BannerEvent) => void;

export type BannerShowOptions = {
  anchorType: 'bottom' | 'top';
  anchorOffset: number;
  horizontalCenterOffset: number;
};

let nextBannerId = 1;

export class Banner {
  readonly id = nextBannerId++;
  state: BannerState = 'created';
  showOptions: BannerShowOptions | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly unitId: string,
    readonly size: string,
    readonly listener: BannerEventListener,
  ) {}

  /** True while the banner should be on screen: asked to show and not disposed since. */
  get isVisible(): boolean {
    return this.state === 'shown';
  }

  load(): Promise<boolean> {
    if (this.state === 'created') this.set('loading');
    return Promise.resolve(true);
  }

  show(options: BannerShowOptions): Promise<boolean> {
    if (this.state !== 'disposed') {
      this.showOptions = options;
      this.set('shown');
    }
    return Promise.resolve(true);
  }

  dispose(): Promise<boolean> {
    this.set('disposed');
    return Promise.resolve(true);
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private set(state: BannerState): void {
    if (this.state === state) return;
    this.state = state;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** The static side of `AdManager`; each platform's file `satisfies` it. */
export interface AdManagerContract {
  /** The banner made by the last `newAdmob()`; null until the first, never reset. */
  bannerAd: Banner | null;
  readonly appId: string;
  readonly bannerAdUnitId: string;
  initAdMob(): Promise<unknown>;
  newAdmob(): void;
  loadBannerAd(): void;
  dispose(): Promise<void>;
}

const slotWatchers = new Set<() => void>();
let slotBanner: Banner | null = null;

/**
 * Where `AdManager.bannerAd` lives. <BannerHost/> watches it here rather than through
 * AdManager, so the host keeps working wherever AdManager itself is stood in for.
 */
export const bannerSlot = {
  get current(): Banner | null {
    return slotBanner;
  },
  set(banner: Banner | null): void {
    if (banner === slotBanner) return;
    slotBanner = banner;
    for (const watcher of [...slotWatchers]) watcher();
  },
  subscribe(watcher: () => void): () => void {
    slotWatchers.add(watcher);
    return () => {
      slotWatchers.delete(watcher);
    };
  },
};

export const BANNER_SHOW_OPTIONS: BannerShowOptions = {
  anchorType: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};

/** The listener every banner carries: only a failed load is acted on. */
export function bannerEventListener(event: BannerEvent): void {
  if (event.type === 'onAdFailedToLoad') console.log(`BannerAd ${event.type}`);
}

/** The view mounted once at the root that draws the banner, where there is one to draw. */
export type BannerHostComponent = () => ReactElement | null;
