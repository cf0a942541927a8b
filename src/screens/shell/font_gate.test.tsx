import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Platform, Text } from 'react-native';

import { appFonts, catalogueFonts, guideFonts } from '../../core/fonts';
import { FontGate, guideFacesLoaded, resetFaceLoads } from './font_gate';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/f/${id}.ttf` }) },
}));
jest.mock('../../components/material_icons', () => ({ font: { material: 99 } }));

const loadFonts = jest.mocked(loadAsync);

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const gate = () => (
  <FontGate>
    <Text>catalogue</Text>
  </FontGate>
);

describe('FontGate', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    loadFonts.mockReset();
    resetFaceLoads();
    // @ts-expect-error only the web case gave the test a document
    delete globalThis.document;
  });

  it.each(['ios', 'android'] as const)(
    'on %s waits for every face and the icons, then draws',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const load = deferred();
      loadFonts.mockReturnValue(load.promise);
      render(gate());
      expect(loadFonts.mock.calls).toEqual([[{ ...appFonts, material: 99 }]]);
      expect(screen.queryByText('catalogue')).toBeNull();
      await act(async () => load.resolve());
      expect(screen.getByText('catalogue')).toBeOnTheScreen();
    },
  );

  it('in a browser draws on the system face when a face never comes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    globalThis.document = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: () => undefined },
      fonts: { load: () => new Promise(() => undefined) },
    } as unknown as Document;
    loadFonts.mockResolvedValue(undefined);
    render(gate());
    // The icons' face is in; the wait for the text faces begins.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(7000));
    expect(screen.queryByText('catalogue')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('catalogue')).toBeOnTheScreen();
  });

  it('keeps a phone going on the system face when a face fails to load', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    loadFonts.mockRejectedValue(new Error('missing face'));
    render(gate());
    await act(async () => undefined);
    expect(screen.getByText('catalogue')).toBeOnTheScreen();
  });

  it('in a browser declares every text face at once, draws once the first screen has its faces, and leaves the guides’ to the guide pages', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const sheets: { textContent: string }[] = [];
    const asked: string[] = [];
    const catalogue = deferred();
    globalThis.document = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (sheet: { textContent: string }) => sheets.push(sheet) },
      fonts: {
        load: (font: string) => {
          asked.push(font);
          return font.includes('Raleway') ? catalogue.promise : Promise.resolve([]);
        },
      },
    } as unknown as Document;
    loadFonts.mockResolvedValue(undefined);

    render(gate());
    // One sheet with all six text faces; the icons' face through expo-font.
    expect(sheets).toHaveLength(1);
    for (const name of Object.keys({ ...catalogueFonts, ...guideFonts })) {
      expect(sheets[0].textContent).toContain(`font-family:"${name}"`);
    }
    expect(loadFonts.mock.calls).toEqual([[{ material: 99 }]]);
    await act(async () => undefined);
    expect(screen.queryByText('catalogue')).toBeNull();

    await act(async () => catalogue.resolve());
    expect(screen.getByText('catalogue')).toBeOnTheScreen();
    expect(asked.some((font) => font.includes('OpenSans'))).toBe(false);

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asked.some((font) => font.includes('OpenSans'))).toBe(false);

    await expect(guideFacesLoaded()).resolves.toBeUndefined();
    for (const name of Object.keys(guideFonts)) expect(asked).toContain(`1em "${name}"`);
    expect(sheets).toHaveLength(1);
  });
});
