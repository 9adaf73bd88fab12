import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../../navigation';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../../platform';
import { createAudienceNetworkAds } from '../../platform/ads/audienceNetwork';
import { createSimulatedAds } from '../../platform/ads/simulated';
import type { Ads } from '../../platform/ads/types';
import type { LinkMode } from '../../platform/links/types';
import { settings } from '../../veriable';
import { captureErrorLog } from '../../__tests__/support/capturedLog';
import { fakeAudienceNetwork } from '../../__tests__/support/fakeAudienceNetwork';
import { googleMobileAdsOverFake } from '../../__tests__/support/fakeGoogleMobileAds';
import { _launchUrl, Info } from '../Info';

const termsUrl = 'https://guideapp.github.io/guide/terms.html';
const contactUri = 'mailto:hello@guideapp.dev?subject=Guide%20app&body=%20';

let open: jest.Mock<Promise<boolean>, [string, LinkMode?]>;

beforeEach(() => {
  open = jest.fn(async (_url: string, _mode?: LinkMode) => true);
  setFacilitiesForTests({ links: { open } });
});

afterEach(() => {
  resetFacilitiesForTests();
  jest.restoreAllMocks();
});

function renderInfo() {
  render(<Info {...({} as ScreenProps<'Info'>)} />);
}

describe('_launchUrl', () => {
  it.each([
    { link: termsUrl, uri: termsUrl },
    {
      link: settings.storeDetailsUrl + settings.appId,
      uri: 'https://play.google.com/store/apps/details?id=com.guideapp.guide',
    },
    { link: settings.Contact, uri: contactUri },
    { link: 'https://example.org/a%20b?q=x%2Fy#top', uri: 'https://example.org/a%20b?q=x%2Fy#top' },
    { link: 'https://example.org/100%?q=<b>', uri: 'https://example.org/100%25?q=%3Cb%3E' },
    { link: 'https://example.org/café "ü"', uri: 'https://example.org/caf%C3%A9%20%22%C3%BC%22' },
  ])('opens $link as $uri in the default mode', async ({ link, uri }) => {
    await _launchUrl(link);
    expect(open.mock.calls).toEqual([[uri]]);
  });

  it.each([
    {
      opener: 'answers false',
      answer: async () => false,
      error: `Could not launch ${contactUri}`,
    },
    {
      opener: 'fails itself',
      answer: async (): Promise<boolean> => {
        throw new Error('no handler');
      },
      error: new Error('no handler'),
    },
  ])('fails with $error when the opener $opener', async ({ answer, error }) => {
    open.mockImplementation(answer);
    await expect(_launchUrl(settings.Contact)).rejects.toEqual(error);
  });
});

// React Native reports an unhandled rejection only in development: the log must carry it.
describe('a link that nothing opens', () => {
  it.each([
    { opener: 'answers false', answer: async () => false, line: `Could not launch ${contactUri}` },
    {
      opener: 'fails itself',
      answer: async (): Promise<boolean> => {
        throw new Error('no handler');
      },
      line: 'no handler',
    },
  ])(
    'when the opener $opener, logs "$line" and the screen stays usable',
    async ({ answer, line }) => {
      const logged = captureErrorLog();
      open.mockImplementation(answer);
      renderInfo();

      fireEvent.press(screen.getByRole('button', { name: 'Contact Developer' }));
      await waitFor(() => expect(logged.lines()).toEqual([line]));

      open.mockImplementation(async () => true);
      fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
      expect(open).toHaveBeenLastCalledWith(termsUrl);
    },
  );
});

describe('Info', () => {
  it('shows the heading and the three link buttons', () => {
    renderInfo();
    expect(screen.getByText('Guide')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Privacy Policy',
      'Terms & conditions',
      'Contact Developer',
    ]);
  });

  it.each([
    { button: 'Privacy Policy', uri: termsUrl },
    { button: 'Terms & conditions', uri: termsUrl },
    { button: 'Contact Developer', uri: contactUri },
  ])('$button opens $uri, once per press', ({ button, uri }) => {
    renderInfo();
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(open.mock.calls).toEqual([[uri], [uri]]);
  });
});

const linkButtons = ['Privacy Policy', 'Terms & conditions', 'Contact Developer'];
const buttonLabels = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe("the ad platform's privacy options", () => {
  it.each<[string, () => Ads | null]>([
    ['no ad client', () => null],
    ['the simulated client', () => createSimulatedAds('fill')],
    [
      'the Audience Network client',
      () => createAudienceNetworkAds(fakeAudienceNetwork().audienceNetwork),
    ],
  ])('%s: the screen keeps its three buttons', (_client, ads) => {
    setFacilitiesForTests({ ads: ads() });
    renderInfo();
    expect(buttonLabels()).toEqual(linkButtons);
  });

  describe('the Google Mobile Ads client', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The client, after its consent flow ran (at the first ad request) with the platform's answer. */
    async function gatheredConsent(privacyOptionsRequired: boolean) {
      const google = googleMobileAdsOverFake();
      google.fake.consent.privacyOptionsRequired = privacyOptionsRequired;
      setFacilitiesForTests({ ads: google.ads });
      renderInfo();
      expect(buttonLabels()).toEqual(linkButtons);
      void google.ads.loadInterstitial('ignored', () => {});
      await google.answer();
      return google.fake;
    }

    it('offers the entry once consent was gathered and the platform asks for it; it opens the form', async () => {
      const fake = await gatheredConsent(true);
      expect(buttonLabels()).toEqual([...linkButtons, 'Privacy Settings']);

      fireEvent.press(screen.getByRole('button', { name: 'Privacy Settings' }));
      await waitFor(() => expect(fake.calls).toContain('privacy options form'));
      expect(open).not.toHaveBeenCalled();
    });

    it('offers nothing where the platform does not ask for it', async () => {
      await gatheredConsent(false);
      expect(buttonLabels()).toEqual(linkButtons);
    });
  });
});
