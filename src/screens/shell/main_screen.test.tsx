import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Accent } from '../../core/theme_config';
import { champions, items, renderApp, runes, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));

const tab = (label: string) => screen.getByLabelText(new RegExp(`^${label}, tab`));

describe('MainScreen', () => {
  it('starts on "Champ" with only the champion catalogue built and loading', async () => {
    const { load } = renderApp({ champions: async () => champions('Halvard') });
    await settle();
    expect(screen.getByText('Champions')).toBeOnTheScreen();
    expect(tab('Champ')).toBeSelected();
    expect(load.champions).toHaveBeenCalledTimes(1);
    expect(load.items).not.toHaveBeenCalled();
    expect(load.runes).not.toHaveBeenCalled();
  });

  it('colours the selected tab green and the others blue grey', async () => {
    renderApp();
    await settle();
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getAllByText(label).at(-1)?.props.style).color;
    expect(colourOf('Champ')).toBe(Accent.green);
    for (const label of ['Items', 'Runes', 'Apps']) expect(colourOf(label)).toBe(Accent.blueGrey);
  });

  it('builds each catalogue on its first visit and keeps it without reloading', async () => {
    const { load } = renderApp({
      champions: async () => champions('Halvard'),
      items: async () => items(['Stormbreaker', 'Physical']),
      runes: async () => runes(['Fleetstep', 'Keystones']),
    });
    await settle();
    // Passing over "Items" to "Runes" builds "Runes" only.
    fireEvent.press(tab('Runes'));
    await settle();
    expect(load.items).not.toHaveBeenCalled();
    expect(load.runes).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Fleetstep')).toBeOnTheScreen();

    for (const label of ['Items', 'Champ', 'Runes', 'Items', 'Champ']) {
      fireEvent.press(tab(label));
      await settle();
    }
    expect(tab('Champ')).toBeSelected();
    expect(screen.getByLabelText('Halvard')).toBeOnTheScreen();
    expect(load.champions).toHaveBeenCalledTimes(1);
    expect(load.items).toHaveBeenCalledTimes(1);
    expect(load.runes).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the settings page on every visit', async () => {
    renderApp();
    await settle();
    fireEvent.press(tab('Apps'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Aldrenko' }));
    await settle();
    expect(screen.getByText('Build by @Aldrenko')).toBeOnTheScreen();

    fireEvent.press(tab('Champ'));
    await settle();
    expect(screen.queryByText('Setting')).toBeNull();
    expect(screen.queryByText('Build by @Aldrenko')).toBeNull();
    fireEvent.press(tab('Apps'));
    await settle();
    expect(screen.getByText('Setting')).toBeOnTheScreen();
    expect(screen.queryByText('Build by @Aldrenko')).toBeNull();
  });
});
