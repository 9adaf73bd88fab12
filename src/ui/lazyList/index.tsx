import { FlashList } from '@shopify/flash-list';

import type { LazyListProps } from './types';

/**
 * On a phone, FlashList: it measures its rows itself and reuses those that go out of sight. A
 * covered screen keeps its views, so the list keeps its place under the screens on top.
 */
export function LazyList<Item>({
  testID,
  data,
  renderItem,
  itemType,
  endSpace,
  style,
}: LazyListProps<Item>) {
  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      getItemType={itemType}
      style={style}
      contentContainerStyle={endSpace ? { paddingBottom: endSpace } : undefined}
    />
  );
}
