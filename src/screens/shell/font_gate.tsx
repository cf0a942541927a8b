import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../components/material_icons';
import { appFonts, catalogueFonts, guideFonts } from '../../core/fonts';
import { ThemeConfig } from '../../core/theme_config';

/** A phone's faces: all of them ship inside the app, the icons' too. */
function startFonts() {
  return { ...appFonts, ...MaterialIcons.font };
}

// One load of each set; a face that fails to load falls back to the system face rather than
// keeping the app blank. On web the text faces are declared by one style sheet of their own,
// all at once: each face expo-font adds is a new rule, and a changed sheet makes the browser
// build its faces anew, unloaded, so text already drawn would be drawn again in a stand-in.
let startLoad: Promise<void> | undefined;
let startIn = false;
let guideLoad: Promise<void> | undefined;

function declareWebFaces(): void {
  const style = document.createElement('style');
  style.textContent = Object.entries({ ...catalogueFonts, ...guideFonts })
    .map(
      ([name, id]) =>
        `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(Asset.fromModule(id).uri)})}`,
    )
    .join('');
  document.head.appendChild(style);
}

// A face that has not come by then is not waited for: the text falls back to the system face.
const FACES_AT_LATEST_MS = 8000;

/**
 * Resolves once the browser has these faces, fetched (or failed) and ready to draw with, or
 * once waiting for them has gone on too long.
 */
function loadWebFaces(names: string[]): Promise<void> {
  const once = () =>
    Promise.all(names.map((name) => document.fonts.load(`1em ${JSON.stringify(name)}`)));
  // The second pass finds them in memory; it covers a face built anew while the first ran.
  const loaded = once()
    .then(once)
    .then(
      () => undefined,
      () => undefined,
    );
  const late = new Promise<void>((resolve) => setTimeout(resolve, FACES_AT_LATEST_MS));
  return Promise.race([loaded, late]);
}

function startFacesLoaded(): Promise<void> {
  if (!startLoad) {
    if (Platform.OS === 'web') {
      declareWebFaces();
      // The icons' face stays expo-font's: the icons ask it whether the face is in.
      const icons = loadAsync(MaterialIcons.font).catch(() => undefined);
      startLoad = icons.then(() =>
        loadWebFaces([...Object.keys(catalogueFonts), ...Object.keys(MaterialIcons.font)]),
      );
    } else {
      startLoad = loadAsync(startFonts()).catch(() => undefined);
    }
    startLoad = startLoad.then(() => {
      startIn = true;
    });
  }
  return startLoad;
}

/**
 * Asks for the first screen's faces; called at start, before the app's modules load, so they
 * download while those run. The gate waits on the same load.
 */
export function requestStartFaces(): void {
  void startFacesLoaded();
}

/**
 * Resolves once the guides' faces are in, or have failed: a guide's page waits for it, so its
 * text is never drawn in a stand-in face.
 */
export function guideFacesLoaded(): Promise<void> {
  guideLoad ??=
    Platform.OS === 'web'
      ? startFacesLoaded().then(() => loadWebFaces(Object.keys(guideFonts)))
      : loadAsync(guideFonts).catch(() => undefined);
  return guideLoad;
}

/**
 * Draws the app once the first screen's faces are in: text drawn before its face would show in a
 * stand-in face, go blank while the face loads and come back, and the icons would be missing.
 * The fonts' state lives here, not in the root, so their arrival re-renders nothing below:
 * `children` is the same element as before.
 *
 * A browser is asked for the guides' faces with the other pages' code once the catalogue is
 * up, long before a tap opens a guide; a guide opened sooner waits for them (screens.web.tsx).
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(startIn);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void startFacesLoaded().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <View style={styles.root} />;
  return children;
}

/** Forgets the loads, for tests that start the app afresh. */
export function resetFaceLoads(): void {
  startLoad = undefined;
  startIn = false;
  guideLoad = undefined;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
