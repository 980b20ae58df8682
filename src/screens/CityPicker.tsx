import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card, TouchableRipple } from 'react-native-paper';

import { ContentApi, type City, type CityList } from '../content';
import { answerCityRequest } from '../navigation/cityRequests';
import type { ScreenProps } from '../navigation/ScreenProps';
import { MainPage } from '../ui/MainPage';
import { paperRef } from '../ui/paperRef';
import { AppTheme } from '../ui/theme';
import { useDialogKeys } from '../ui/useDialogKeys';
import { LoadingIndicator } from './LoadingIndicator';
import { RetryButton } from './PeriodContent';
import { usePageLoader } from './usePageLoader';

/** The city list is asked for at every opening: nothing is kept between pickers. */
const CITY_LIST = 'citylist';
const fetchCities = (_list: string, signal: AbortSignal) => ContentApi.fetchCityList(signal);

/**
 * "City": the server's cities, "All" first, fetched afresh at every opening. A tap answers the
 * filter sheet that opened the page with that city; leaving by the back action answers nothing.
 */
export function CityPicker({ navigation, route }: ScreenProps<'CityPicker'>) {
  const { requestKey } = route.params;
  const [list, setList] = useState<CityList | null>(null);
  // The loader drops the request when the page goes, so a late answer is never shown.
  const onAnswer = useCallback((_list: string, cities: CityList) => setList(cities), []);
  const { status, retry } = usePageLoader({
    label: 'City picker (citylist)',
    request: CITY_LIST,
    fetch: fetchCities,
    onAnswer,
  });

  // However the page goes (back, close, or replaced through the drawer), the opener hears of
  // it; after a tap this second answer is ignored.
  useEffect(() => () => void answerCityRequest(requestKey, null), [requestKey]);

  const choose = (city: City) => {
    answerCityRequest(requestKey, city);
    if (navigation.canGoBack()) navigation.goBack();
  };
  const leave = () => {
    answerCityRequest(requestKey, null);
    if (navigation.canGoBack()) navigation.goBack();
  };
  // A modal page: Escape leaves it as the back action does.
  const focusOnOpen = useDialogKeys(true, leave);

  return (
    <MainPage
      title="City"
      actions={
        <Appbar.Action
          // Opened over the filter sheet, the page takes the keyboard at once.
          ref={paperRef(focusOnOpen)}
          icon="close"
          color={AppTheme.colors.onPrimary}
          containerColor="transparent"
          accessibilityLabel="Close"
          onPress={leave}
        />
      }
    >
      {list !== null ? (
        <FlatList
          data={list.cities}
          keyExtractor={(city, index) => `${index}:${city.id}`}
          renderItem={({ item }) => <CityTile city={item} onChoose={choose} />}
          testID="city-list"
        />
      ) : (
        <View style={styles.centre}>
          {status === 'failed' ? (
            <View style={styles.failure} testID="load-failed">
              <Text style={styles.failureText}>The cities could not be loaded.</Text>
              <RetryButton onRetry={retry} />
            </View>
          ) : (
            <LoadingIndicator color={AppTheme.colors.primary} />
          )}
        </View>
      )}
    </MainPage>
  );
}

/** One city as a card holding a one-line row. */
export function CityTile({
  city,
  onChoose,
}: {
  readonly city: City;
  readonly onChoose: (city: City) => void;
}) {
  const name = city.name ?? '';
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple
        onPress={() => onChoose(city)}
        accessibilityRole="button"
        // An unnamed city is still a choice; a screen reader needs a name for it.
        accessibilityLabel={name === '' ? 'Unnamed city' : name}
        testID="city-tile"
      >
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  card: { marginHorizontal: 4, marginVertical: 2 },
  row: {
    paddingLeft: 20,
    paddingRight: 10,
    paddingVertical: 5,
    minHeight: 48,
    justifyContent: 'center',
  },
  name: { ...AppTheme.text.subtitle2, color: AppTheme.colors.text },
});
