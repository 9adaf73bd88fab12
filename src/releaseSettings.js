// @ts-check
// Plain CommonJS: app.config.ts checks the settings at build time, and Expo compiles that file
// alone, leaving its imports to Node as they are.

const { fetchAddressProblem, joinContentAddress, loopbackHosts } = require('./fetchAddress');
const { adClients } = require('./platform/ads/adClients');
const { adMobAppIdProblem } = require('./platform/ads/adMobIds');

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/** The built-in settings every build needs, by the variable that carries each. */
const requiredSettings = /** @type {const} */ ([
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_CONTENT_ID',
  'EXPO_PUBLIC_STORE_DETAILS_URL',
  'EXPO_PUBLIC_APP_ID',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_CONTACT_MAIL',
  'EXPO_PUBLIC_CONTACT_SUBJECT',
]);

/** The AdMob app id that the Google Mobile Ads client puts in the manifest. */
const adMobAppIdSetting = 'EXPO_PUBLIC_ADMOB_APP_ID';

const httpsOnly = /** @type {const} */ (['EXPO_PUBLIC_STORE_DETAILS_URL', 'EXPO_PUBLIC_TERMS_URL']);
// What Android accepts as a package name, which the store uses as the app's id too.
const androidPackage = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Java's reserved words, which Android refuses in a package name, and Kotlin's hard keywords,
// which break the app's Kotlin sources (prebuild escapes only as, fun, in and is).
const reservedWords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null object package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try typealias typeof val ' +
    'var void volatile when while'
  ).split(' '),
);
// One address and nothing more: the contact link is "mailto:" + the address + "?subject=…", so a
// "?", "&", "#" or "%" in it would rewrite the link, and a "," would add recipients.
const mailAtom = "[A-Za-z0-9!$'*+/=^_`{|}~-]+";
const domainLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const plainMail = new RegExp(
  `^${mailAtom}(?:\\.${mailAtom})*@${domainLabel}(?:\\.${domainLabel})+$`,
);

/**
 * @param {string} text
 * @returns {URL | undefined}
 */
function parsedUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The studio's phone: a web export that the studio serves with its own page. The public flag
 * builds the studio's bridge in; only the studio's own export also says GUIDE_STUDIO_BUILD=1.
 * @param {Env} env
 * @returns {boolean}
 */
function isStudioPhone(env) {
  return env.EXPO_PUBLIC_STUDIO === '1' && env.GUIDE_STUDIO_BUILD === '1';
}

/**
 * @param {Env} env
 * @returns {string | undefined}
 */
function studioProblem(env) {
  const flag = env.EXPO_PUBLIC_STUDIO;
  if (!flag || isStudioPhone(env)) return undefined;
  return (
    `EXPO_PUBLIC_STUDIO is "${flag}": it builds in the bridge to the studio's editor, which ` +
    "only the studio's own phone has; a release leaves it unset"
  );
}

// A setting is pasted into a file or a form, where a stray character hides: a trailing space
// becomes part of the address the app fetches (%20), a line break part of the link it opens.
const strayInSubject = /[\u0000-\u001f\u007f-\u009f]/;
const strayInSetting = /[\s\u0000-\u001f\u007f-\u009f]/;

/**
 * @param {string} character
 * @returns {string}
 */
function characterName(character) {
  if (character === ' ') return 'a space';
  if (character === '\t') return 'a tab';
  if (character === '\n' || character === '\r') return 'a line break';
  const code = `U+${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  return strayInSubject.test(character)
    ? `a control character (${code})`
    : `an invisible space (${code})`;
}

/**
 * A character the setting's text may not hold; the subject alone may hold spaces.
 * @param {string} name
 * @param {string} value
 * @returns {string | undefined}
 */
function strayCharacterProblem(name, value) {
  const isSubject = name === 'EXPO_PUBLIC_CONTACT_SUBJECT';
  const at = value.search(isSubject ? strayInSubject : strayInSetting);
  if (at < 0) return undefined;
  const where = at === value.length - 1 ? ' at its end' : at === 0 ? ' at its start' : '';
  const rule = isSubject
    ? 'the subject may hold spaces, but no tabs, line breaks or other control characters'
    : 'a setting holds no spaces, tabs, line breaks or other control characters';
  return `${name} is ${JSON.stringify(value)}: it has ${characterName(value.charAt(at))}${where}; ${rule}`;
}

/**
 * The content id names the file; a "?" or "#" in it would end the path the app fetches.
 * @param {string} contentId
 * @returns {string | undefined}
 */
function contentIdProblem(contentId) {
  const mark = /[?#]/.exec(contentId)?.[0];
  if (mark === undefined) return undefined;
  return (
    `EXPO_PUBLIC_CONTENT_ID is ${JSON.stringify(contentId)}: a "${mark}" in it ends the path, ` +
    'so the app would fetch another resource than the file; give the share key and the ' +
    "file's name only"
  );
}

/**
 * @param {string} name
 * @param {string} value
 * @returns {string | undefined}
 */
function settingTextProblem(name, value) {
  return (
    strayCharacterProblem(name, value) ??
    (name === 'EXPO_PUBLIC_CONTENT_ID' ? contentIdProblem(value) : undefined)
  );
}

const studioOrigin = 'https://studio.invalid';

/**
 * Whether `address` is a path on the page's own origin, as the studio's phone loads its content.
 * @param {string} address
 * @returns {boolean}
 */
function onPageOrigin(address) {
  try {
    return address.startsWith('/') && new URL(address, studioOrigin).origin === studioOrigin;
  } catch {
    return false;
  }
}

/**
 * The content address is judged whole, as the app will fetch it, not by its parts.
 * @param {Env} env
 * @returns {string | undefined}
 */
function contentAddressProblem(env) {
  const base = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  if (!base) return undefined;
  const contentId = env.EXPO_PUBLIC_CONTENT_ID ?? '';
  const address = joinContentAddress(base, contentId);
  if (isStudioPhone(env) && onPageOrigin(address)) return undefined;
  const problem = fetchAddressProblem(address);
  if (problem === undefined) return undefined;
  return (
    `EXPO_PUBLIC_CONTENT_BASE_URL is "${base}" and EXPO_PUBLIC_CONTENT_ID "${contentId}": ` +
    `the app would fetch "${address}", which ${problem}; use https: (http: only for ` +
    `${loopbackHosts.join(', ')})`
  );
}

/**
 * @param {string} name
 * @param {string} value
 * @returns {string | undefined}
 */
function httpsProblem(name, value) {
  if (parsedUrl(value)?.protocol === 'https:') return undefined;
  return `${name} is "${value}": a release build needs an https: address`;
}

/**
 * @param {string} appId
 * @returns {string | undefined}
 */
function appIdProblem(appId) {
  if (!androidPackage.test(appId)) {
    return (
      `EXPO_PUBLIC_APP_ID is "${appId}": use a reverse-domain id such as com.example.guide ` +
      '(parts of letters, digits and _, each starting with a letter)'
    );
  }
  const reserved = appId.split('.').find((part) => reservedWords.has(part));
  if (reserved === undefined) return undefined;
  return `EXPO_PUBLIC_APP_ID is "${appId}": "${reserved}" is a reserved word of Java or Kotlin, which breaks the Android build`;
}

/**
 * @param {Env} env
 * @returns {string | undefined}
 */
function adClientProblem(env) {
  const adClient = env.EXPO_PUBLIC_AD_CLIENT;
  if (!adClient) return undefined;
  if (!adClients.some((client) => client === adClient)) {
    return `EXPO_PUBLIC_AD_CLIENT is "${adClient}": use one of ${adClients.join(', ')}`;
  }
  // The browser tests and benchmarks export the app with test ads, and say so.
  if (adClient !== 'simulated' || isStudioPhone(env) || env.GUIDE_TEST_BUILD === '1') {
    return undefined;
  }
  return (
    'EXPO_PUBLIC_AD_CLIENT is "simulated": that client shows test ads; a release uses ' +
    'audience-network or google-mobile-ads, or leaves it unset for the platform default'
  );
}

/**
 * @param {Env} env
 * @returns {string | undefined}
 */
function adMobAppIdSettingProblem(env) {
  if (env.EXPO_PUBLIC_AD_CLIENT !== 'google-mobile-ads') return undefined;
  const appId = env[adMobAppIdSetting];
  if (!appId) return `${adMobAppIdSetting} is not set: the google-mobile-ads client needs it`;
  const problem = settingTextProblem(adMobAppIdSetting, appId) ?? adMobAppIdProblem(appId);
  if (problem === undefined) return undefined;
  return problem.startsWith(adMobAppIdSetting)
    ? problem
    : `${adMobAppIdSetting} is "${appId}": it ${problem}`;
}

/**
 * Every reason the settings cannot go into a release build, one line each.
 * @param {Env} env
 * @returns {string[]}
 */
function releaseSettingProblems(env) {
  // A setting that is missing, or whose text is unsound, gets one line, and no other check.
  /** @type {Record<string, string | undefined>} */
  const sound = { ...env };
  /** @type {(string | undefined)[]} */
  const problems = requiredSettings.map((name) => {
    const value = env[name];
    const problem = value
      ? settingTextProblem(name, value)
      : `${name} is not set: a release build needs it`;
    if (problem) delete sound[name];
    return problem;
  });
  if (sound.EXPO_PUBLIC_CONTENT_ID === env.EXPO_PUBLIC_CONTENT_ID) {
    problems.push(contentAddressProblem(sound));
  }
  for (const name of httpsOnly) {
    const value = sound[name];
    if (value) problems.push(httpsProblem(name, value));
  }
  if (sound.EXPO_PUBLIC_APP_ID) problems.push(appIdProblem(sound.EXPO_PUBLIC_APP_ID));
  const mail = sound.EXPO_PUBLIC_CONTACT_MAIL;
  if (mail && !plainMail.test(mail)) {
    problems.push(
      `EXPO_PUBLIC_CONTACT_MAIL is "${mail}": give one plain address such as hello@example.com`,
    );
  }
  problems.push(studioProblem(env), adClientProblem(env), adMobAppIdSettingProblem(env));
  return problems.filter(
    /** @returns {problem is string} */
    (problem) => problem !== undefined,
  );
}

module.exports = { requiredSettings, adMobAppIdSetting, releaseSettingProblems };
