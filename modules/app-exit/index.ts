import { requireOptionalNativeModule } from 'expo';

export type AppExitModule = {
  /** Ends the app: its task leaves the recent apps and its process ends. Returns at once. */
  exitApp(): void;
};

/** The module, or null in a client built without it (the web, Expo Go, jest). */
export function loadAppExit(): AppExitModule | null {
  return requireOptionalNativeModule<AppExitModule>('AppExit');
}
