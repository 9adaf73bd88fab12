import type { Finding } from '../../lib/contentReport';

export type EditableFile = {
  [key: string]: unknown;
  AdsUnit: Record<string, unknown>;
  guides: unknown[];
};

export type ContentFixture = {
  name: string;
  bytes: Uint8Array;
  /** The errors the checker reports, in order; none when the app loads the file. */
  errors: Partial<Finding>[];
};

export function guide(i: number): Record<string, unknown> {
  return {
    title: `Guide ${i}`,
    imageurl: `https://pictures.example/${i}.jpg`,
    text1: `First part of guide ${i}.`,
    text2: `Second part of guide ${i}.`,
  };
}

export function validFile(guides = 3): EditableFile {
  return {
    AdsUnit: {
      FBIntre: 'inter-unit',
      FBNative: 'native-unit',
      FBNativeBanner: 'banner-unit',
      adsshow: true,
      openapp: true,
      rateApp: true,
    },
    guides: Array.from({ length: guides }, (_, i) => guide(i)),
  };
}

const encoder = new TextEncoder();

export function bytesOf(text: string): Uint8Array {
  return encoder.encode(text);
}

/** A valid file changed by `edit`, written out as a publisher would: indented, one key a line. */
export function edited(edit: (file: EditableFile) => void, guides = 3): Uint8Array {
  const file = validFile(guides);
  edit(file);
  return bytesOf(JSON.stringify(file, null, 2));
}

function guideAt(file: EditableFile, i: number): Record<string, unknown> {
  return file.guides[i] as Record<string, unknown>;
}

const adsUnitKeys = [
  ['FBIntre', 'a string', 42],
  ['FBNative', 'a string', true],
  ['FBNativeBanner', 'a string', ['id']],
  ['adsshow', 'true or false', 'true'],
  ['openapp', 'true or false', 1],
  ['rateApp', 'true or false', {}],
] as const;

const guideKeys = ['title', 'imageurl', 'text1', 'text2'] as const;

const fault = (message: string): Partial<Finding> => ({ message });

export const contentFixtures: ContentFixture[] = [
  { name: 'a valid file', bytes: edited(() => {}), errors: [] },
  {
    name: 'extra keys at every level, "$schema" first',
    bytes: edited((file) => {
      Object.assign(file, { $schema: '../guides.schema.json', version: 3 });
      file.AdsUnit.note = 'unused';
      guideAt(file, 1).author = { name: 'someone' };
    }),
    errors: [],
  },
  { name: 'an empty guide list', bytes: edited(() => {}, 0), errors: [] },
  {
    name: 'the AdMob ad units given',
    bytes: edited((file) =>
      Object.assign(file.AdsUnit, {
        AdMobInterstitial: 'ca-app-pub-1234567890123456/1111111111',
        AdMobNative: 'ca-app-pub-1234567890123456/2222222222',
        AdMobNativeBanner: '',
      }),
    ),
    errors: [],
  },
  {
    name: 'an AdMob ad unit null',
    bytes: edited((file) => (file.AdsUnit.AdMobInterstitial = null)),
    errors: [fault('AdsUnit.AdMobInterstitial: expected a string, got null')],
  },
  {
    name: 'an AdMob ad unit of another type',
    bytes: edited((file) => (file.AdsUnit.AdMobNativeBanner = ['ca-app-pub-1/2'])),
    errors: [fault('AdsUnit.AdMobNativeBanner: expected a string, got an array')],
  },
  {
    name: 'empty texts',
    bytes: edited((file) => Object.assign(guideAt(file, 0), { title: '', text1: '', text2: '' })),
    errors: [],
  },
  {
    name: 'a byte order mark before the JSON',
    bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...edited(() => {})]),
    errors: [],
  },
  {
    name: 'a Latin-1 byte inside a text',
    bytes: new Uint8Array([...bytesOf('{\n  "AdsUnit": "caf'), 0xe9, ...bytesOf('"\n}')]),
    errors: [{ line: 2, column: 18, message: 'invalid UTF-8 (byte 19): save the file as UTF-8' }],
  },
  {
    name: 'an overlong UTF-8 form',
    bytes: new Uint8Array([...bytesOf('{"a": "'), 0xc0, 0xaf, ...bytesOf('"}')]),
    errors: [{ line: 1, column: 8, message: 'invalid UTF-8 (byte 7): save the file as UTF-8' }],
  },
  {
    name: 'a comma before the closing bracket of a list',
    bytes: bytesOf('{\n  "AdsUnit": {},\n  "guides": [\n    {},\n  ]\n}\n'),
    errors: [{ line: 4, column: 7, message: "invalid JSON: a comma before ']': remove it" }],
  },
  {
    name: 'a misspelt true',
    bytes: bytesOf('{\n  "AdsUnit": {\n    "adsshow": ture\n  }\n}'),
    errors: [{ line: 3, column: 16 }],
  },
  {
    name: 'a missing comma between guides',
    bytes: bytesOf('{"guides": [\n  {"title": "a"}\n  {"title": "b"}\n]}'),
    errors: [
      {
        line: 3,
        column: 3,
        message: `invalid JSON: expected ',' or ']' after an element of a list, got "{"`,
      },
    ],
  },
  {
    name: 'a line break inside a text',
    bytes: bytesOf('{"guides": [{"text1": "one\ntwo"}]}'),
    errors: [{ line: 1, column: 27 }],
  },
  {
    name: 'an empty file',
    bytes: bytesOf(''),
    errors: [
      { line: 1, column: 1, message: 'invalid JSON: expected a value, got the end of the file' },
    ],
  },
  {
    name: 'a list at the top level',
    bytes: bytesOf('[]'),
    errors: [fault('(top level): expected an object, got an array')],
  },
  {
    name: 'null at the top level',
    bytes: bytesOf('null'),
    errors: [fault('(top level): expected an object, got null')],
  },
  {
    name: 'no AdsUnit',
    bytes: edited((file) => delete (file as Partial<EditableFile>).AdsUnit),
    errors: [fault('AdsUnit: expected an object, got nothing (key missing)')],
  },
  {
    name: 'AdsUnit as a list',
    bytes: edited((file) => (file.AdsUnit = [] as unknown as Record<string, unknown>)),
    errors: [fault('AdsUnit: expected an object, got an array')],
  },
  ...adsUnitKeys.flatMap(([key, expected, wrong]): ContentFixture[] => [
    {
      name: `AdsUnit.${key} missing`,
      bytes: edited((file) => delete file.AdsUnit[key]),
      errors: [fault(`AdsUnit.${key}: expected ${expected}, got nothing (key missing)`)],
    },
    {
      name: `AdsUnit.${key} null`,
      bytes: edited((file) => (file.AdsUnit[key] = null)),
      errors: [fault(`AdsUnit.${key}: expected ${expected}, got null`)],
    },
    {
      name: `AdsUnit.${key} of another type`,
      bytes: edited((file) => (file.AdsUnit[key] = wrong)),
      errors: [{ path: `AdsUnit.${key}` }],
    },
  ]),
  {
    name: 'no guides',
    bytes: edited((file) => delete (file as Partial<EditableFile>).guides),
    errors: [fault('guides: expected an array, got nothing (key missing)')],
  },
  {
    name: 'guides as an object',
    bytes: edited((file) => (file.guides = {} as unknown[])),
    errors: [fault('guides: expected an array, got an object')],
  },
  {
    name: 'a guide that is a string',
    bytes: edited((file) => (file.guides[1] = 'Guide 1')),
    errors: [fault('guides[1]: expected an object, got a string')],
  },
  {
    name: 'a guide that is null',
    bytes: edited((file) => (file.guides[2] = null)),
    errors: [fault('guides[2]: expected an object, got null')],
  },
  ...guideKeys.flatMap((key): ContentFixture[] => [
    {
      name: `guides[2].${key} missing`,
      bytes: edited((file) => delete guideAt(file, 2)[key]),
      errors: [fault(`guides[2].${key}: expected a string, got nothing (key missing)`)],
    },
    {
      name: `guides[1].${key} null`,
      bytes: edited((file) => (guideAt(file, 1)[key] = null)),
      errors: [fault(`guides[1].${key}: expected a string, got null`)],
    },
    {
      name: `guides[0].${key} a number`,
      bytes: edited((file) => (guideAt(file, 0)[key] = 7)),
      errors: [fault(`guides[0].${key}: expected a string, got a number`)],
    },
  ]),
  {
    name: 'several faults in one file',
    bytes: edited((file) => {
      file.AdsUnit.FBNative = null;
      delete file.AdsUnit.rateApp;
      guideAt(file, 0).imageurl = 12;
      file.guides[1] = ['not', 'a', 'guide'];
      delete guideAt(file, 2).title;
      guideAt(file, 2).text2 = false;
    }),
    errors: [
      fault('AdsUnit.FBNative: expected a string, got null'),
      fault('AdsUnit.rateApp: expected true or false, got nothing (key missing)'),
      fault('guides[0].imageurl: expected a string, got a number'),
      fault('guides[1]: expected an object, got an array'),
      fault('guides[2].title: expected a string, got nothing (key missing)'),
      fault('guides[2].text2: expected a string, got false'),
    ],
  },
];
