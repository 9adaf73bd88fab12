import { render, screen } from '@testing-library/react-native';

import { MyApp, theme } from '../main';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../platform';
import { primrycolor } from '../veriable';

afterEach(resetFacilitiesForTests);

describe('MyApp', () => {
  it('opens on the splash screen, with its progress bar, while the content loads', async () => {
    setFacilitiesForTests({ download: () => new Promise(() => {}) });
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it('loads every screen and library without a deprecation warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.isolateModules(() => {
      require('../main');
    });
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/deprecated|useNativeDriver/i);
    warn.mockRestore();
  });

  it('themes the app with the primary colour on white and Dosis everywhere', () => {
    expect(theme.colors.primary).toBe(primrycolor);
    expect(theme.colors.background).toBe('white');
    expect(Object.values(theme.fonts).map((font) => font.fontFamily)).toEqual([
      'Dosis_400Regular',
      'Dosis_400Regular',
      'Dosis_700Bold',
      'Dosis_700Bold',
    ]);
  });
});
