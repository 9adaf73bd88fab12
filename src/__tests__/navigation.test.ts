import { getPathFromState } from '@react-navigation/native';

import { arrangeGuides } from '../contentFormat';

type Navigation = typeof import('../navigation');

/** A fresh copy of the module: the address a page starts with is read once per page. */
function freshNavigation(): Navigation {
  let module: Navigation | undefined;
  jest.isolateModules(() => {
    module = require('../navigation');
  });
  return module!;
}

describe('the address a page starts with', () => {
  const guide = (number: number) => ({ name: 'MyGuide', guide: number });
  const about = { name: 'Info' };
  it.each([
    { path: '/guides/1', screen: guide(1) },
    { path: '/guides/12', screen: guide(12) },
    { path: '/guides/3/', screen: guide(3) },
    { path: '/guides/3?from=mail', screen: guide(3) },
    { path: '/guides/0', screen: undefined },
    { path: '/guides/007', screen: undefined },
    { path: '/guides/-2', screen: undefined },
    { path: '/guides/two', screen: undefined },
    { path: '/guides/1/more', screen: undefined },
    { path: '/guides', screen: undefined },
    { path: '/about', screen: about },
    { path: '/about/', screen: about },
    { path: '/about?from=mail', screen: about },
    { path: '/about/more', screen: undefined },
    { path: '/', screen: undefined },
  ])('$path names its screen once, and always starts at the splash', ({ path, screen }) => {
    const { linking, takeStartScreen } = freshNavigation();
    expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
    expect(takeStartScreen()).toEqual(screen);
    expect(takeStartScreen()).toBeUndefined();
  });

  it('is the first one only: later addresses come from the history', () => {
    const { linking, takeStartScreen } = freshNavigation();
    linking.getStateFromPath!('/guides/2', linking.config);
    linking.getStateFromPath!('/about', linking.config);
    expect(takeStartScreen()).toEqual(guide(2));
    linking.getStateFromPath!('/guides/5', linking.config);
    expect(takeStartScreen()).toBeUndefined();
  });
});

describe('guide addresses', () => {
  let navigation: Navigation;
  beforeEach(() => {
    jest.isolateModules(() => {
      navigation = require('../navigation');
      const { adsUnit, commitContent } = require('../veriable');
      const guides = Array.from({ length: 12 }, (_, i) => ({
        title: `Guide ${i + 1}`,
        imageurl: 'https://example.org/a.jpg',
        text1: '',
        text2: '',
      }));
      commitContent({ ...adsUnit, adsshow: false }, arrangeGuides(guides));
    });
  });

  it.each([
    { position: 1, path: '/guides/1' },
    { position: 2, path: '/guides/2' },
    { position: 4, path: '/guides/3' },
    { position: 17, path: '/guides/12' },
  ])('name the guide at list position $position by its number: $path', ({ position, path }) => {
    const state = {
      index: 1,
      routes: [{ name: 'Guidespage' }, { name: 'MyGuide', params: { index: position } }],
    };
    expect(getPathFromState(state, navigation.linking.config)).toBe(path);
  });

  it.each([
    { guide: 1, position: 1 },
    { guide: 3, position: 4 },
    { guide: 12, position: 17 },
    { guide: 13, position: undefined },
    { guide: 0, position: undefined },
  ])('find guide $guide at list position $position', ({ guide, position }) => {
    expect(navigation.positionOfGuide(guide)).toBe(position);
  });
});
