/** A small content file that loads: what a new file starts with (two spaces, a final line end). */
export function starterContent(): string {
  const content = {
    AdsUnit: {
      FBIntre: '',
      FBNative: '',
      FBNativeBanner: '',
      adsshow: false,
      openapp: true,
      rateApp: false,
    },
    guides: [
      {
        title: 'My first guide',
        imageurl: 'https://example.com/my-first-guide.jpg',
        text1: 'The first part of the guide, shown above the ad.',
        text2: 'The second part, shown below the ad.',
      },
    ],
  };
  return `${JSON.stringify(content, null, 2)}\n`;
}
