import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { AppText } from '../../ui/AppText';
import { guides } from '../../veriable';

export function MyGuide({ route }: ScreenProps<'MyGuide'>) {
  const guide = guides[route.params.index];
  return (
    <ScrollView style={styles.body}>
      <AppText testID="guide-title">{guide?.title}</AppText>
      <AppText testID="guide-text1">{guide?.text1}</AppText>
      <AppText testID="guide-text2">{guide?.text2}</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: 'white' } });
