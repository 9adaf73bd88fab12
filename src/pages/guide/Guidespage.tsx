import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation';
import { AppText } from '../../ui/AppText';
import { guides, isAdSlot, seccolor } from '../../veriable';

export function Guidespage(_props: ScreenProps<'Guidespage'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView testID="guide-list">
        {guides.map((guide, position) =>
          isAdSlot(guide) ? null : (
            <AppText key={position} testID={`guide-card-${position}`} style={styles.title}>
              {guide.title}
            </AppText>
          ),
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { color: seccolor, fontSize: 25, fontWeight: '700', padding: 16 },
});
