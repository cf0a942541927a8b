import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { iconLabel } from './card_kit';
import { ChampionBuildCard } from './champion_build_card';
import { ChampionItemCard } from './champion_item_card';
import { build, lane, runeItem } from '../testing/detail_screens.fixture';

const Stack = createNativeStackNavigator();

function renderCard(card: ReactElement) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Card">{() => card}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('iconLabel', () => {
  const at = (slug: string) => `https://guide.test/items/${slug}`;
  it.each<[name: string, href: string | null, index: number, label: string]>([
    // A name of its own wins.
    ['Ember Oath', at('other/'), 0, 'Ember Oath'],
    [' Ember Oath ', null, 0, 'Ember Oath'],
    // Otherwise the last part of the page address.
    ['', at('frost-mail/'), 0, 'Frost Mail'],
    ['  ', at('frost-mail'), 0, 'Frost Mail'],
    ['', at('b_f-sword/?ref=1#top'), 0, 'B F Sword'],
    ['', at('%C3%A9p%C3%A9e/'), 0, 'Épée'],
    ['', at('warden-s-lattice/'), 0, "Warden's Lattice"],
    ['', at('s-tier-boots/'), 0, 'S Tier Boots'],
    // Not a slug: the kind and the place in the row.
    ['', at('%E0%A4%A/'), 2, 'Item 3'],
    ['', at('3031/'), 1, 'Item 2'],
    ['', at('a b/'), 0, 'Item 1'],
    ['', at(`${'a-'.repeat(45)}z/`), 0, 'Item 1'],
    ['', 'https://guide.test/', 0, 'Item 1'],
    ['', 'javascript:alert(1)', 0, 'Item 1'],
    ['', '', 4, 'Item 5'],
    ['', null, 0, 'Item 1'],
  ])('%j at %j, index %d, reads %j', (name, href, index, label) => {
    expect(iconLabel({ name, href }, 'Item', index)).toBe(label);
  });

  it('names a rune without name or address by its kind', () => {
    expect(iconLabel({ name: '', href: null }, 'Rune', 1)).toBe('Rune 2');
  });
});

describe('ChampionBuildCard', () => {
  it.each([
    { name: 'with an icon', icon: true, gap: 30 },
    { name: 'without an icon', icon: false, gap: 10 },
  ])('starts with a gap of $gap $name', ({ icon, gap }) => {
    renderCard(<ChampionBuildCard build={build('Tank', ['A'], 2, icon)} />);
    expect(styleOf('build-top-gap').height).toBe(gap);
    expect(!!screen.queryByTestId('build-icon')).toBe(icon);
  });

  it('shows the titles in capitals and one tappable image per rune', () => {
    renderCard(<ChampionBuildCard build={build('Burst', ['A', 'B', 'C', 'D', 'E', 'F', 'G'])} />);
    expect(screen.getByText('Burst')).toBeOnTheScreen();
    expect(screen.getByText('RUNES')).toBeOnTheScreen();
    expect(screen.getByText('SPELLS')).toBeOnTheScreen();
    const row = screen.getByTestId('rune-row');
    expect(within(row).getAllByRole('button')).toHaveLength(7);
    // Many runes wrap onto further lines, 8 apart both ways.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexWrap: 'wrap',
      columnGap: 8,
      rowGap: 8,
    });
  });

  it('keeps spells on one centred line that never wraps, and they are not tappable', () => {
    renderCard(<ChampionBuildCard build={build('Tank', ['A'], 6)} />);
    const row = screen.getByTestId('spell-row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexWrap: 'nowrap',
      justifyContent: 'center',
    });
    // Unnamed on the guide, so left out for screen readers.
    expect(within(row).queryAllByTestId('spell')).toHaveLength(0);
    expect(within(row).getAllByTestId('spell', { includeHiddenElements: true })).toHaveLength(6);
    expect(within(row).queryAllByRole('button')).toHaveLength(0);
  });

  it('drops the spell heading for a build without spells; runes stay', () => {
    renderCard(<ChampionBuildCard build={build('Tank', ['A', 'B'], 0)} />);
    expect(screen.queryByText('SPELLS')).toBeNull();
    expect(
      within(screen.getByTestId('spell-row')).queryAllByTestId('spell', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(0);
    expect(within(screen.getByTestId('rune-row')).getAllByRole('button')).toHaveLength(2);
  });

  it('reads its title as a heading and each rune as a button with the rune name', () => {
    const card = build('Burst', ['Ember Oath', 'Stone Skin']);
    card.runeItems.push(Object.assign(runeItem(''), { href: null }));
    renderCard(<ChampionBuildCard build={card} />);
    expect(screen.getByRole('header', { name: 'Burst' })).toBeOnTheScreen();
    const names = within(screen.getByTestId('rune-row'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Ember Oath', 'Stone Skin', 'Rune 3']);
    // The icons inside say nothing more; the edge icon is decoration.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('shows RUNES over an empty row for a build without runes', () => {
    renderCard(<ChampionBuildCard build={build('Tank', [])} />);
    expect(screen.getByText('RUNES')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rune-row')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ChampionItemCard', () => {
  it('shows each line title over its tappable items, and always the lane icon', () => {
    renderCard(<ChampionItemCard lane={lane(['a', 'b', 'c'], ['d'])} />);
    expect(screen.getByTestId('lane-icon')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('item-row');
    expect(rows.map((r) => within(r).getAllByRole('button').length)).toEqual([3, 1]);
    expect(screen.getByText('Halvard Line 1')).toBeOnTheScreen();
    expect(StyleSheet.flatten(rows[0].props.style)).toMatchObject({
      flexWrap: 'wrap',
      columnGap: 12,
      rowGap: 8,
    });
  });

  it('reads line titles as headings and names each item from its page address', () => {
    const card = lane(['ember-blade', 'iron-boots'], ['frost-mail']);
    card.items[1].items[0].href = null;
    renderCard(<ChampionItemCard lane={card} />);
    for (const title of ['Halvard Line 1', 'Halvard Line 2']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    const names = screen.getAllByTestId('item-row').map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    );
    expect(names).toEqual([['Ember Blade', 'Iron Boots'], ['Item 1']]);
  });

  it('holds only its icon for a lane without lines', () => {
    renderCard(<ChampionItemCard lane={lane()} />);
    expect(screen.getByTestId('lane-icon')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item-row')).toHaveLength(0);
  });
});
