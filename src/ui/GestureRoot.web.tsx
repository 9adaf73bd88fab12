import { View, type ViewProps } from 'react-native';

// On the web the drawer runs on CSS and no view handles native gestures, so the root is a plain
// view; this keeps the gesture and animation libraries out of the web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
