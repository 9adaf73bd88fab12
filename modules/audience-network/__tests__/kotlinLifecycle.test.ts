import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Kotlin module cannot run here (no Android); its compile step checks its calls, and this
// reads the rules that keep it earning where the SDK's documentation asks for them.

const moduleSource = readFileSync(
  join(__dirname, '../android/src/main/java/expo/modules/audiencenetwork/AudienceNetworkModule.kt'),
  'utf8',
);

/** The body of the first `name { ... }` block, braces balanced. */
function block(name: string): string {
  const start = moduleSource.indexOf(`${name} {`);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let at = moduleSource.indexOf('{', start); at < moduleSource.length; at += 1) {
    if (moduleSource[at] === '{') depth += 1;
    if (moduleSource[at] === '}') depth -= 1;
    if (depth === 0) return moduleSource.slice(start, at + 1);
  }
  throw new Error(`${name} block not closed`);
}

describe('the Audience Network module, read', () => {
  it('drops an expired interstitial at its show and reports it as an error, answering false', () => {
    const show = moduleSource.slice(moduleSource.indexOf('private fun showReady()'));
    expect(show).toMatch(
      /if \(ad\.isAdInvalidated\) \{\s*drop\(interstitial, "expired", [^)]*\)\s*return false/,
    );
    expect(
      block('private fun drop(interstitial: Interstitial, reason: String, message: String)'),
    ).toMatch(/discard\(interstitial\)\s*emit\("error", droppedData/);
  });

  it('destroys and reports the interstitials made with an activity when Android destroys it', () => {
    const destroyed = block('OnActivityDestroys');
    expect(destroyed).toContain('onMainThread');
    expect(destroyed).toMatch(
      /\(loading \+ listOfNotNull\(ready\)\)\.forEach \{\s*drop\(it, "activityDestroyed"/,
    );
    expect(destroyed).toContain('nativeAds.releaseAll()');
    // The one on screen is the SDK's own activity's, and ends when it is closed.
    expect(destroyed).not.toContain('showing');
  });

  it('tears down on the main thread only', () => {
    const teardown = block('OnDestroy');
    expect(teardown).toMatch(/^OnDestroy \{\s*onMainThread \{/);
    expect(teardown).toContain('nativeAds.releaseAll()');
    expect(block('private fun onMainThread(block: () -> Unit)')).toContain(
      'Looper.myLooper() == Looper.getMainLooper()',
    );
  });

  it('makes an interstitial with the current activity, and refuses a load without one', () => {
    const load = block('private fun load(placementId: String): Boolean');
    expect(load).toMatch(
      /val activity = appContext\.currentActivity\s*if \(activity == null\) \{[^}]*return false/,
    );
    expect(load).toContain('InterstitialAd(activity, placementId)');
  });
});
