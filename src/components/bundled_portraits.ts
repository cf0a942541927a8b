// Champions whose pictures ship with the app. Wherever one of them appears (a catalogue tile,
// a counter portrait, the guide's header) the app shows its own picture and asks the site for
// none. Names match exactly, case included.
const BUNDLED = new Map<string, { portrait: number; wide: number }>([
  [
    'Halvard',
    {
      portrait: require('../../assets/Halvard.png') as number,
      wide: require('../../assets/halvard-wide.png') as number,
    },
  ],
]);

/** The round portrait that ships for a champion of this name, or undefined. */
export function bundledPortrait(name: string): number | undefined {
  return BUNDLED.get(name)?.portrait;
}

/** The wide picture behind the guide's header that ships for this champion, or undefined. */
export function bundledWidePortrait(name: string): number | undefined {
  return BUNDLED.get(name)?.wide;
}
