import type { ScreenNavigation } from '../../navigation';

/** A screen's navigation for the builders of screen pieces: it only notes where it was sent. */
export function fakeNavigation() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
  } as unknown as ScreenNavigation & {
    push: jest.Mock;
    replace: jest.Mock;
    goBack: jest.Mock;
  };
}
