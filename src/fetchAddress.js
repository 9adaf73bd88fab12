// @ts-check
// Plain CommonJS: app.config.ts reads this rule at build time, and Expo compiles that file alone,
// leaving its imports to Node as they are.

/** The hosts a plain http: address may name: this machine, for tests and local previews. */
const loopbackHosts = Object.freeze(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address the app downloads its content file from: the two settings and the file's ending,
 * joined as they are.
 * @param {string} baseUrl
 * @param {string} contentId
 * @returns {string}
 */
function joinContentAddress(baseUrl, contentId) {
  return `${baseUrl}${contentId}.json?dl=1`;
}

/**
 * Why a reader's app or browser must not be sent to `address`, or undefined when it may:
 * https:, or http: to this machine only; no user name or password (browsers refuse to fetch
 * such an address); no protocol-relative form (the page's own scheme would choose).
 * @param {string} address
 * @returns {string | undefined}
 */
function fetchAddressProblem(address) {
  if (/^\s*[\\/]{2}/.test(address)) return 'is protocol-relative (it starts with two slashes)';
  let url;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.username !== '' || url.password !== '') {
    return 'holds a user name or password (browsers refuse to fetch it)';
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopbackHosts.includes(url.hostname)) return undefined;
  return 'is not an https: address';
}

module.exports = { loopbackHosts, joinContentAddress, fetchAddressProblem };
