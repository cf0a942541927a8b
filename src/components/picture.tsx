import type { ImageProps } from 'expo-image';
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

// expo-image is loaded on its own, after the first screen is up: no picture is in a screen's
// first frame (each draws its box first and fades in once it has arrived), so its code need
// not be compiled and run before that frame. On the web it is a chunk of its own.
type ImageComponent = ComponentType<ImageProps>;

let loaded: ImageComponent | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Asks for the pictures' code once; a failed download is asked for again by the next call. */
function requestPictures(): Promise<void> {
  loading ??= import('expo-image').then(
    (module) => {
      loaded = module.Image;
      for (const listener of listeners) listener();
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded !== undefined;

/** expo-image's `Image` once its code is in; nothing until then (its box is its parent's). */
export function Picture(props: ImageProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!ready) requestPictures().catch(() => undefined);
  }, [ready]);
  return ready && loaded ? createElement(loaded, props) : null;
}
