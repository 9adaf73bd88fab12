import { FlatList, type FlatListProps } from 'react-native';

// Built in place of FlashList for the comparison; the window size is a build setting.
const windowSize = Number(process.env.EXPO_PUBLIC_BENCH_FLATLIST_WINDOW_SIZE) || undefined;

export function FlashList<Item>(props: FlatListProps<Item>) {
  return <FlatList windowSize={windowSize} {...props} />;
}
