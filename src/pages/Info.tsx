import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { AppText } from '../ui/AppText';
import { seccolor } from '../veriable';

export function Info(_props: ScreenProps<'Info'>) {
  return (
    <View style={styles.page}>
      <AppText style={styles.heading}>Guide</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: seccolor },
  heading: { color: 'white', fontSize: 30, textAlign: 'center', marginTop: 150 },
});
