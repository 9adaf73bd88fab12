import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

/**
 * The header's usual back control on the web, as large as a thumb needs (48 × 48) with its arrow
 * where it stood; the web's own is 30 × 30.
 */
export function BackControl(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (props.canGoBack === false) return null;
  return <HeaderBackButton {...props} style={styles.target} />;
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, marginHorizontal: 2, justifyContent: 'center' },
});
