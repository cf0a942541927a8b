import { createContext, useContext } from 'react';

import type { RootStackParamList } from './routes';

/** The tabs of the main screen, in the order the bar shows them. */
export const MAIN_TABS = ['Champ', 'Items', 'Runes', 'Apps'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

/** Puts a page over the app, as the app's stack reads it. */
export type PushAction = {
  type: 'PUSH';
  payload: { name: keyof RootStackParamList; params?: object };
};
/** Shows one of the main screen's tabs. */
export type TabAction = { type: 'NAVIGATE'; payload: { name: MainTab } };

/**
 * What a tab page needs of the navigation to open pages: the navigator's own object fits it,
 * and so does the first screen's stand-in, which has no navigator yet.
 */
export interface Opener {
  dispatch(action: PushAction | TabAction): void;
  addListener(type: 'focus', callback: () => void): () => void;
}

export function pushAction<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
): PushAction {
  return { type: 'PUSH', payload: { name, params } };
}

export function tabAction(name: MainTab): TabAction {
  return { type: 'NAVIGATE', payload: { name } };
}

/**
 * Holds what is asked of it until a navigator takes over, then hands it all on in order and
 * passes everything later straight through. Used by the first screen drawn before the
 * navigator's code is in, so no tap is lost.
 */
export class PendingOpener implements Opener {
  private target: Opener | undefined;
  private calls: ((target: Opener) => void)[] = [];
  private readonly onHold: () => void;

  /** `onHold` runs with each call held: the navigator is wanted now. */
  constructor(onHold: () => void = () => {}) {
    this.onHold = onHold;
  }

  dispatch(action: PushAction | TabAction): void {
    if (this.target) this.target.dispatch(action);
    else this.hold((target) => target.dispatch(action));
  }

  addListener(type: 'focus', callback: () => void): () => void {
    if (this.target) return this.target.addListener(type, callback);
    let removed = false;
    let remove: (() => void) | undefined;
    this.hold((target) => {
      if (!removed) remove = target.addListener(type, callback);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }

  /** Hands the held calls to `target`, in the order they came; later ones go straight to it. */
  attach(target: Opener): void {
    if (this.target) return;
    this.target = target;
    const calls = this.calls;
    this.calls = [];
    for (const call of calls) call(target);
  }

  private hold(call: (target: Opener) => void): void {
    this.calls.push(call);
    this.onHold();
  }
}

export const OpenerContext = createContext<Opener | null>(null);

/** The navigation of the tab page this is drawn in. */
export function useOpener(): Opener {
  const opener = useContext(OpenerContext);
  if (!opener) throw new Error('useOpener outside a tab page');
  return opener;
}

let held: PendingOpener | undefined;

/** Keeps the first screen's opener for the navigator's first tab page to take over. */
export function holdForNavigator(pending: PendingOpener): void {
  held = pending;
}

/** Hands what the first screen held to the navigator's tab page `target`, once. */
export function takeOverHeld(target: Opener): void {
  const pending = held;
  held = undefined;
  pending?.attach(target);
}
