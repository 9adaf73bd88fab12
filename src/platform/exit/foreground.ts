/*
 * Calls a listener when the app becomes active from another state, remembering the last state so
 * repeated `active` events are ignored.
 */
import { AppState, type AppStateStatus } from 'react-native';

export function onReturnToForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}
