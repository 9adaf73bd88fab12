import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The ads' bookkeeping runs on the JVM in `npm test` (android/src/test). The Module that wires it
// to Expo and the SDK runs only on a phone, so this reads what it hands the bookkeeping, and on
// which thread.

const moduleSource = readFileSync(
  join(__dirname, '../android/src/main/java/expo/modules/audiencenetwork/AudienceNetworkModule.kt'),
  'utf8',
);

/** The body of the first `start { ... }` block, braces balanced. */
function block(start: string): string {
  const at = moduleSource.indexOf(`${start} {`);
  if (at < 0) throw new Error(`no ${start} block`);
  let depth = 0;
  for (let end = moduleSource.indexOf('{', at); end < moduleSource.length; end += 1) {
    if (moduleSource[end] === '{') depth += 1;
    if (moduleSource[end] === '}') depth -= 1;
    if (depth === 0) return moduleSource.slice(at, end + 1);
  }
  throw new Error(`${start} block not closed`);
}

/** The calls of the bookkeeping inside a block, in order. */
const bookkeepingCalls = (body: string) =>
  [...body.matchAll(/\b((?:interstitials|nativeAds)\.\w+)\(/g)].map((match) => match[1]);

describe("the Audience Network module's wiring, read", () => {
  it.each([
    ['OnDestroy', ['interstitials.releaseAll', 'nativeAds.releaseAll']],
    ['OnActivityDestroys', ['interstitials.activityDestroyed', 'nativeAds.releaseAll']],
    ['OnActivityEntersForeground', ['interstitials.enteredForeground']],
  ])('%s hands the bookkeeping %j, on the main thread', (hook, calls) => {
    const body = block(hook);
    expect(body).toMatch(new RegExp(`^${hook} \\{\\s*onMainThread \\{`));
    expect(bookkeepingCalls(body)).toEqual(calls);
  });

  it.each([
    ['AsyncFunction("loadInterstitial")', ['interstitials.load']],
    ['AsyncFunction("releaseNativeAd")', ['nativeAds.release']],
    ['OnViewDidUpdateProps', ['nativeAds.show']],
    ['OnViewDestroys', ['nativeAds.forget']],
  ])('%s reaches %j', (entry, calls) => {
    const from = moduleSource.indexOf(entry);
    const line = moduleSource.slice(from, moduleSource.indexOf('\n', from));
    // The entry calls the bookkeeping itself, or through one private function of the module.
    const helper = line.match(/->\s*(\w+)\(/)?.[1];
    const helperAt = moduleSource.indexOf(`private fun ${helper}(`);
    const body =
      helperAt < 0 ? line : moduleSource.slice(helperAt, moduleSource.indexOf('\n\n', helperAt));
    expect(bookkeepingCalls(body)).toEqual(calls);
  });

  it('runs on the main thread what comes from another, and at once what is on it', () => {
    expect(block('private fun onMainThread(block: () -> Unit)')).toContain(
      'if (Looper.myLooper() == Looper.getMainLooper()) block() else mainThread.post(block)',
    );
  });

  it('makes an interstitial with the current activity, and none without one', () => {
    const make = block('private fun makeInterstitial(placementId: String): InterstitialAdHandle?');
    expect(make).toMatch(
      /val activity = appContext\.currentActivity\s*if \(activity == null\) \{[^}]*return null/,
    );
    expect(make).toContain('InterstitialAd(activity, placementId)');
  });

  it("measures the native ads' waits on the clock since boot, which no change of the time moves", () => {
    expect(moduleSource).toContain('now = SystemClock::elapsedRealtime');
  });
});
