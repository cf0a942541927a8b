import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ChampionBuildCard } from './champion_build_card';
import { ChampionItemCard } from './champion_item_card';
import { build, lane } from './detail_screens.fixture';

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
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexWrap: 'wrap', gap: 8 });
  });

  it('keeps spells on one centred line that never wraps, and they are not tappable', () => {
    renderCard(<ChampionBuildCard build={build('Tank', ['A'], 6)} />);
    const row = screen.getByTestId('spell-row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexWrap: 'nowrap',
      justifyContent: 'center',
    });
    expect(within(row).getAllByTestId('spell')).toHaveLength(6);
    expect(within(row).queryAllByRole('button')).toHaveLength(0);
  });

  it('drops the spell heading for a build without spells; runes stay', () => {
    renderCard(<ChampionBuildCard build={build('Tank', ['A', 'B'], 0)} />);
    expect(screen.queryByText('SPELLS')).toBeNull();
    expect(within(screen.getByTestId('spell-row')).queryAllByTestId('spell')).toHaveLength(0);
    expect(within(screen.getByTestId('rune-row')).getAllByRole('button')).toHaveLength(2);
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

  it('holds only its icon for a lane without lines', () => {
    renderCard(<ChampionItemCard lane={lane()} />);
    expect(screen.getByTestId('lane-icon')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item-row')).toHaveLength(0);
  });
});
