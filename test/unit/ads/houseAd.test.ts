/*
 * Runs the house ad's object, placement and rule in a real Runtime on a small screen of its own,
 * once per language. start builds that screen and returns the runtime, the headless ads and the
 * ad's object name. The tests then drive time with frame calls and taps with the pointer, and read
 * the result from the scene instance and from the list of opened store pages. Pointer changes take
 * effect through the frames that follow them, so the order of press, frame and release matters.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, type AppContext } from '../../../src/app/context';
import { Globals } from '../../../src/app/globals';
import { text } from '../../../src/app/objects';
import { pictures, type PictureName } from '../../../src/app/pictures';
import { sceneList, type Language, type SceneName } from '../../../src/app/scenes';
import { settings } from '../../../src/app/settings';
import { createHeadlessAds } from '../../../src/ads/headless';
import { houseAdObjects, houseAdPlacement, houseAdRule } from '../../../src/ads/houseAd';
import { Runtime } from '../../../src/runtime/runtime';
import { createSyncPlanner } from '../../../src/plan/service';
import { createHeadlessShare } from '../../../src/share/headless';

/**
 * The expected order of pictures, written out here so that the test does not take it from the code
 * it checks. The index is the number of full 800 ms spans passed, modulo 4.
 */
const ownPictures: Record<Language, PictureName[]> = {
  id: ['house-ad-1-id', 'house-ad-2-id', 'house-ad-3-id', 'house-ad-4-id'],
  en: ['house-ad-1-en', 'house-ad-2-en', 'house-ad-3-en', 'house-ad-4-en'],
};

/** A screen with a label under the house ad, as the input screens place it: last. */
function start(language: Language) {
  const ad = houseAdPlacement(language);
  const screen = defineScene({
    objects: { label: text('Poppins-SemiBold', 50, 'kept'), ...houseAdObjects },
    layout: [{ object: 'label', x: 0, y: 700, width: 480, height: 80 }, ad],
    rules: [houseAdRule(ad.object)],
  });
  const headless = createHeadlessAds();
  // Each scene name gets the same screen, because the runtime is typed to take a complete record
  // of scenes.
  const scenes = Object.fromEntries(sceneList.map((name) => [name, screen])) as Record<
    SceneName,
    typeof screen
  >;
  const runtime = new Runtime<SceneName, AppContext>({
    scenes,
    firstScene: 'lkertas',
    app: {
      globals: new Globals(),
      ads: headless.actions,
      share: createHeadlessShare().actions,
      planner: createSyncPlanner(),
    },
    pictureSizes: (picture) => pictures[picture as PictureName],
  });
  return { runtime, headless, name: ad.object };
}

describe.each(['id', 'en'] as const)('the house ad of language %s', (language) => {
  it('is its own object, at (0, 788) with its picture size', () => {
    const { runtime, name } = start(language);
    const instance = runtime.scene.first(name);
    // toBe compares identity, so a copy of the object with equal fields would fail.
    expect(instance?.object).toBe(houseAdObjects[name]);
    expect([instance?.x, instance?.y, instance?.width, instance?.height]).toEqual([
      0, 788, 480, 66,
    ]);
  });

  it('changes picture exactly at each 0.8 s of capped frame time, without drift, over five cycles', () => {
    const { runtime, name } = start(language);
    const picture = () => runtime.scene.first(name)?.picture;
    // Whole milliseconds, so the expected picture is exact; 0.3 s is capped to 0.05 s.
    const uneven = [0.011, 0.05, 0.3];
    runtime.frame(0.3); // the first frame shows the first picture whatever its length
    expect(picture()).toBe(ownPictures[language][0]);
    let elapsed = 0;
    // Three frames add 11 + 50 + 50 = 111 ms, so 450 frames reach 16650 ms, just past five cycles
    // of 4 × 800 ms.
    for (let frame = 0; frame < 450; frame += 1) {
      const seconds = uneven[frame % uneven.length] ?? 0;
      runtime.frame(seconds);
      // Mirrors the cap on frame time, so the 0.3 s frame counts as 50 ms. Rounding keeps the sum
      // in whole milliseconds, free of float error.
      elapsed += Math.round(Math.min(seconds, 0.05) * 1000);
      // On an exact multiple of 800 a tiny float error in summed seconds could decide which
      // picture shows, so the chosen frame lengths must never land there.
      expect(elapsed % 800, 'no frame ends exactly on a change').not.toBe(0);
      // Near the first change, for example, frames end at 788 ms and 838 ms: 788 still gives index
      // 0, and 838 gives index 1.
      expect(picture(), `after ${elapsed} ms`).toBe(
        ownPictures[language][Math.floor(elapsed / 800) % 4],
      );
    }
    expect(elapsed).toBeGreaterThan(5 * 3200);
  });

  // The ad covers y from 788 up to but not including 788 + 66 = 854, so 853 is its last row and
  // 787 the first row outside.
  const taps: [string, number, string[]][] = [
    ['on the ad', 820, [settings.ads.storePage]],
    ['on its bottom row', 853, [settings.ads.storePage]],
    ['just above it', 787, []],
  ];
  it.each(taps)('a tap %s opens the store page as needed, and the scene stays', (_, y, opened) => {
    const { runtime, headless } = start(language);
    runtime.frame(0.05);
    // Press and release each get a frame of their own, so the runtime meets them as two separate
    // changes.
    runtime.pointer.press(240, y);
    runtime.frame(0.05);
    runtime.pointer.release(240, y);
    runtime.frame(0.05);
    expect(headless.storePagesOpened).toEqual(opened);
    expect(runtime.sceneName).toBe('lkertas');
    // Together with the label's kept text this would reveal a restart of the same scene, which the
    // scene name alone cannot show.
    expect(runtime.scene.isFirstFrame).toBe(false);
    expect(runtime.scene.first('label')?.text).toBe('kept');
  });
});
