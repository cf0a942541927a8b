/*
 * Drives IconRow with the events a device would send, then checks which entry opens, which name
 * label is drawn, for how long and where. A shared helper renders a row and returns its buttons,
 * and two lookups read the label back after the events fired at them. Timed cases advance Jest's
 * clock inside act, so the state the release timer sets is applied before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChampionRuneItem } from '../../models/champion_build_item';
import { runeItem } from '../testing/detail_screens.fixture';
import { ICON_SIZE } from './card_kit';
import { IconRow, NAME_AFTER_PRESS_MS } from './icon_row';

/**
 * The label sits under aria-hidden, so a query without this option would miss it even while it is
 * drawn.
 */
const hidden = { includeHiddenElements: true };
/**
 * Gives null when no label is drawn and throws when there are two, so each use also checks that
 * names don't pile up.
 */
const nameLabel = () => screen.queryByTestId('icon-name', hidden);
const shownName = () => {
  const label = nameLabel();
  return label === null ? null : within(label).getByText(/./, hidden).props.children;
};

function renderRow(names: string[], onOpen = jest.fn()) {
  const entries = names.map(runeItem);
  render(
    <IconRow entries={entries} kind="Rune" round columnGap={8} onOpen={onOpen} testID="row" />,
  );
  const icons = screen.getAllByRole('button');
  return { entries, onOpen, icons };
}

describe('IconRow', () => {
  it('names each icon after its record, by its page address or by its place', () => {
    // The third entry has neither name nor address, so its index 2 becomes place 3 in "Rune 3".
    const entries = [
      runeItem('Ember Oath'),
      Object.assign(new ChampionRuneItem(), { href: 'https://guide.test/runes/stone-skin/' }),
      Object.assign(new ChampionRuneItem(), { href: null }),
    ];
    render(
      <IconRow entries={entries} kind="Rune" round columnGap={8} onOpen={() => {}} testID="r" />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ember Oath',
      'Stone Skin',
      'Rune 3',
    ]);
    expect(nameLabel()).toBeNull();
  });

  it('opens the tapped entry, the third for the third icon, and shows no name for a tap', () => {
    const { entries, onOpen, icons } = renderRow(['Ember Oath', 'Stone Skin', 'Iron Will']);
    fireEvent.press(icons[2]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(entries[2]);
    expect(nameLabel()).toBeNull();
  });

  it('shows the name on a long press, keeps it a moment after release, then drops it', async () => {
    const { onOpen, icons } = renderRow(['Ember Oath', 'Stone Skin']);
    fireEvent(icons[1], 'longPress');
    expect(shownName()).toBe('Stone Skin');
    fireEvent(icons[1], 'pressOut');
    // With a 1500 ms delay this stops at 1400 ms, and the next advance lands exactly on 1500.
    await act(() => jest.advanceTimersByTimeAsync(NAME_AFTER_PRESS_MS - 100));
    expect(shownName()).toBe('Stone Skin');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(nameLabel()).toBeNull();
    // The long press reads the name; it opens nothing.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('moves the name to the icon held next, and the first one’s timer leaves it be', async () => {
    const { icons } = renderRow(['Ember Oath', 'Stone Skin']);
    fireEvent(icons[0], 'longPress');
    fireEvent(icons[0], 'pressOut');
    // This hold clears the timer started by the first icon's release; the timer's own index check
    // would also spare the new name.
    fireEvent(icons[1], 'longPress');
    expect(shownName()).toBe('Stone Skin');
    await act(() => jest.advanceTimersByTimeAsync(NAME_AFTER_PRESS_MS * 2));
    // Still held: the finger has not lifted from the second icon.
    expect(shownName()).toBe('Stone Skin');
    expect(screen.getAllByTestId('icon-name', hidden)).toHaveLength(1);
  });

  it('lets a name read by a long press go on time, whatever is tapped meanwhile', async () => {
    const { icons } = renderRow(['Ember Oath', 'Stone Skin']);
    fireEvent(icons[0], 'longPress');
    fireEvent(icons[0], 'pressOut');
    fireEvent(icons[1], 'pressIn');
    // The held index is 0, so the release of icon 1 returns early. Restarting the timer for index
    // 1 would leave the first name standing.
    fireEvent(icons[1], 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(NAME_AFTER_PRESS_MS));
    expect(nameLabel()).toBeNull();
  });

  it('shows the name while a pointer rests on the icon', () => {
    const { icons } = renderRow(['Ember Oath', 'Stone Skin']);
    fireEvent(icons[0], 'hoverIn');
    expect(shownName()).toBe('Ember Oath');
    fireEvent(icons[0], 'hoverOut');
    expect(nameLabel()).toBeNull();
    // A click opens the page; the name does not wait over the row for the way back.
    fireEvent(icons[1], 'hoverIn');
    // No hoverOut follows, so only the press handler can clear the hovered name.
    fireEvent.press(icons[1]);
    expect(nameLabel()).toBeNull();
  });

  it('keeps the name out of what screen readers read: the button already says it', () => {
    const { icons } = renderRow(['Ember Oath']);
    fireEvent(icons[0], 'longPress');
    expect(screen.queryByText('Ember Oath')).toBeNull();
    expect(screen.getByText('Ember Oath', hidden)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // For x 0 and width 180 the centred left edge is ICON_SIZE / 2 - 90, and the shift brings it to
  // -32. At the far end the left edge may be at most 400 + 32 - 180 = 252.
  it.each([
    // Centred over an icon in the middle of the row.
    { x: 200, width: 80, shift: 0 },
    // Near an edge, moved in until it reaches only the slack beyond the row.
    { x: 0, width: 180, shift: -32 - (ICON_SIZE / 2 - 90) },
    { x: 400 - ICON_SIZE, width: 180, shift: 400 + 32 - 180 - (400 - ICON_SIZE / 2 - 90) },
  ])('places a name $width wide over an icon at $x of a 400 row', ({ x, width, shift }) => {
    const { icons } = renderRow(['Ember Oath']);
    const layout = (w: number, at = 0) => ({
      nativeEvent: { layout: { x: at, y: 0, width: w, height: ICON_SIZE } },
    });
    // Row and icon must be measured before the hover, which copies both values when it starts.
    fireEvent(screen.getByTestId('row'), 'layout', layout(400));
    fireEvent(icons[0].parent!.parent!, 'layout', layout(ICON_SIZE, x));
    fireEvent(icons[0], 'hoverIn');
    // The label mounts on hover and keeps a shift of 0 until its own width is known.
    fireEvent(nameLabel()!, 'layout', layout(width));
    const { transform } = StyleSheet.flatten(nameLabel()!.props.style);
    expect(transform).toEqual([{ translateX: shift }]);
  });
});
