import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BackHandler } from 'react-native';

import { createExit } from '../../../src/platform/exit';
import { loadAppExit } from '..';

const kotlinSource = join(
  __dirname,
  '../android/src/main/java/expo/modules/appexit/AppExitModule.kt',
);

describe('the app-exit module', () => {
  it('is found by the name and function the Kotlin module defines', async () => {
    const source = await readFile(kotlinSource, 'utf8');
    expect(source).toContain('Name("AppExit")');
    expect(source).toContain('Function("exitApp")');
    // Ending the task alone would leave the spent JS app in the process.
    expect(source).toMatch(/finishAndRemoveTask\(\)[\s\S]*killProcess/);
  });

  it('is absent from a client built without it, such as jest', () => {
    expect(loadAppExit()).toBeNull();
  });

  it('ends the app through the native function, and only through it, when it is there', () => {
    const backgrounded = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const native = { exitApp: jest.fn() };
    createExit(native).exitApp();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(backgrounded).not.toHaveBeenCalled();

    createExit(null).exitApp();
    expect(backgrounded).toHaveBeenCalledTimes(1);
  });
});
