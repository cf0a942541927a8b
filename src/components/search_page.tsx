import { useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import { ThemeConfig } from '../core/theme_config';
import { AppBar, AppBarButton } from './app_bar';
import { EmptyListText } from './empty_list_text';
import { searchFilter, type Named } from './search_filters';

export type SearchMode = 'suggestions' | 'results';

/**
 * A full search page over a fixed list: suggestions while the query is edited, results once
 * it is submitted, both by the same filter.
 */
export function SearchPage<T extends Named>({
  list,
  label,
  buildSearchList,
}: {
  list: readonly T[];
  label: string;
  buildSearchList: (entries: T[]) => ReactNode;
}) {
  const navigation = useNavigation();
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<SearchMode>('suggestions');
  // Submitting changes the mode, not the matches: a result must never hide a suggestion.
  const entries = useMemo(() => searchFilter(list, query), [list, query]);

  return (
    <View style={styles.page}>
      <AppBar
        leading={
          <AppBarButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />
        }
        actions={
          // Only the query changes: the page stays in the mode it is in.
          <AppBarButton icon="clear" label="Clear" onPress={() => setQuery('')} />
        }
      >
        <TextInput
          value={query}
          onChangeText={setQuery}
          onFocus={() => setMode('suggestions')}
          onSubmitEditing={() => setMode('results')}
          placeholder={label}
          placeholderTextColor={whiteAlpha(0.38)}
          accessibilityLabel={label}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          submitBehavior="blurAndSubmit"
          selectionColor={whiteAlpha(0.7)}
          style={styles.field}
        />
      </AppBar>
      <View style={styles.body} testID={`search-${mode}`}>
        {entries.length === 0 ? (
          <EmptyListText text={`Nothing matches "${query}"`} />
        ) : (
          buildSearchList(entries)
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
  field: {
    flex: 1,
    color: 'white',
    fontSize: 18,
    fontFamily: fontFamily('Raleway', 400),
    paddingHorizontal: 8,
    paddingVertical: 8,
    // The caret shows focus; a browser focus ring inside the app bar only looks broken.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  body: {
    flex: 1,
  },
});
