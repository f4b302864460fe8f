/*
 * Pins down the app shell through plain function calls, with no page rendered. Navigation is
 * followed through its stack of routes, where every route carries a key; comparing keys is how the
 * tests tell a kept screen from a new one with the same name. Every navigation test builds its own
 * service, so no route or prepared screen leaks from one to the next. The remaining tests are
 * input and output tables for the frame layout, text size, colour and asset path helpers.
 */
import { describe, expect, it } from 'vitest';
import { frameFor } from '../../src/app/screen';
import { INITIAL_ROUTE, ROUTE_NAMES, SCREEN_ROUTES } from '../../src/app/route_names';
import { ROUTES } from '../../src/app/routes';
import { NavigationService } from '../../src/app/navigation';
import { argb, fontPx } from '../../src/app/theme';
import { assetUrl } from '../../src/platform/assets';

describe('the route table', () => {
  it('holds the eight screens then the fifty questions, boy before girl, task by task', () => {
    expect(ROUTE_NAMES).toHaveLength(58);
    // A Map yields its keys in insertion order, so this compares the order of the table as well as
    // its contents.
    expect([...ROUTES.keys()]).toEqual(ROUTE_NAMES);
    expect(ROUTE_NAMES.slice(0, 8)).toEqual([...SCREEN_ROUTES]);
    expect(ROUTE_NAMES.slice(8, 13)).toEqual(['TaskOneBoyQu1', 'TaskOneBoyQu2', 'TaskOneBoyQu3', 'TaskOneBoyQu4', 'TaskOneBoyQu5']);
    // The positions follow from 8 screens and 5 tasks of 5 questions: boys take 8 to 32, girls 33
    // to 57. Task two for boys therefore starts at 8 + 5 = 13.
    expect(ROUTE_NAMES[13]).toBe('TaskTwoBoyQu1');
    expect(ROUTE_NAMES[32]).toBe('TaskFiveBoyQu5');
    expect(ROUTE_NAMES[33]).toBe('TaskOneGirlQu1');
    expect(ROUTE_NAMES[57]).toBe('TaskFiveGirlQu5');
    expect(new Set(ROUTE_NAMES).size).toBe(58);
    expect(INITIAL_ROUTE).toBe('LoadingGroup');
  });

  it('replaces the one route on the stack, and ignores names it does not know', () => {
    const nav = new NavigationService();
    nav.replaceAll('LoadingGroup');
    nav.navigateToReplacement('Loading');
    nav.navigateToReplacement('NoSuchScreen');
    expect(nav.navigatorKey.stack.value.map((r) => r.name)).toEqual(['Loading']);
    nav.navigateToReplacement('Loading');
    const [again] = nav.navigatorKey.stack.value;
    expect(again!.name).toBe('Loading');
    nav.replaceAll('mapGame');
    expect(nav.navigatorKey.stack.value.map((r) => r.name)).toEqual(['mapGame']);
    // Keys grow as routes are made, so the later screen must have the larger one.
    expect(nav.navigatorKey.top!.key).toBeGreaterThan(again!.key);
  });
});

describe('a screen prepared beneath the current one', () => {
  const stack = () => {
    const nav = new NavigationService();
    nav.replaceAll('Home');
    return nav.navigatorKey;
  };

  it('becomes the route it was prepared for as the same screen, keeping its key', () => {
    const routes = stack();
    routes.prepare('mapGame');
    const prepared = routes.prepared.value!;
    expect(prepared.name).toBe('mapGame');
    expect(routes.stack.value.map((r) => r.name)).toEqual(['Home']);
    routes.replaceAll('mapGame');
    // The comparison includes the key, so a fresh route that is merely also called mapGame would
    // fail here.
    expect(routes.stack.value).toEqual([prepared]);
    expect(routes.prepared.value).toBeNull();
    // A second visit is a new screen.
    routes.replaceAll('mapGame');
    expect(routes.top!.key).not.toBe(prepared.key);
  });

  // Each row pairs the words for the test title with the action that should discard the prepared
  // screen.
  it.each<[string, (routes: ReturnType<typeof stack>) => void]>([
    ['another screen replaces the current one', (routes) => routes.navigateToReplacement('More')],
    ['another screen becomes the only route', (routes) => routes.replaceAll('Loading')],
    ['it is let go', (routes) => routes.dropPrepared()],
  ])('is let go unshown when %s', (_, change) => {
    const routes = stack();
    routes.prepare('mapGame');
    // The key is noted before the change, because afterwards the prepared route is gone; going to
    // mapGame later must give a different key, which shows that the old screen was not quietly
    // reused.
    const key = routes.prepared.value!.key;
    change(routes);
    expect(routes.prepared.value).toBeNull();
    routes.replaceAll('mapGame');
    expect(routes.top!.key).not.toBe(key);
  });

  it('is asked for once however often it is prepared, and never for a name without a screen', () => {
    const routes = stack();
    routes.prepare('NoSuchScreen');
    expect(routes.prepared.value).toBeNull();
    routes.prepare('mapGame');
    const first = routes.prepared.value;
    routes.prepare('mapGame');
    // toBe asks for the same object, so a second prepare may not even swap in an equal copy.
    expect(routes.prepared.value).toBe(first);
  });
});

describe('the portrait frame', () => {
  // The columns are viewport width, height, the sideways flag and the expected frame. Sideways
  // swaps the sides, 844 by 390 becoming 390 by 844. The frame is narrower than the window only in
  // the two landscape desktop rows: 415 at a height of 900, and held at 480 when the height is
  // 1400.
  it.each([
    ['a phone held upright fills the viewport', 390, 844, false, { width: 390, height: 844, rotated: false, framed: false }],
    ['a phone turned sideways is turned back', 844, 390, true, { width: 390, height: 844, rotated: true, framed: false }],
    ['a desktop window gets a phone-sized frame', 1440, 900, false, { width: 415, height: 900, rotated: false, framed: true }],
    ['a very tall wide screen caps the frame width', 2400, 1400, false, { width: 480, height: 1400, rotated: false, framed: true }],
    ['a tablet held upright fills the viewport', 768, 1024, false, { width: 768, height: 1024, rotated: false, framed: false }],
  ])('%s', (_, w, h, sideways, expected) => {
    expect(frameFor(w, h, sideways)).toEqual(expected);
  });
});

describe('sizes, colours and asset paths', () => {
  // The second row shows the rounding: 0.034 * 390 = 13.26, times 0.9 is 11.934, written with two
  // decimals as 11.93px.
  it.each([
    [20, '18px'],
    [0.034 * 390, '11.93px'],
    [10, '9px'],
  ])('a text of nominal size %d is drawn at 0.9 of it', (nominal, css) => {
    expect(fontPx(nominal)).toBe(css);
  });

  // Alpha is the top byte. 0x8c is 140, and 140 / 255 gives 0.549; a full 0xff drops the alpha and
  // yields plain rgb().
  it.each([
    [0xff39b5e0, 'rgb(57, 181, 224)'],
    [0x8c000000, 'rgba(0, 0, 0, 0.549)'],
  ])('ARGB %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // Accepted paths lose their android/assets prefix and have spaces escaped, while brackets stay
  // as they are. A path that climbs out with .., another folder or a full URL gives null instead
  // of an address.
  it.each([
    ['android/assets/images/brown.json', '/images/brown.json'],
    ['android/assets/images/awomanblack .png', '/images/awomanblack%20.png'],
    ['android/assets/images/54405-firewood (1).json', '/images/54405-firewood%20(1).json'],
    ['android/assets/audio/TheGroupAudio.mp3', '/audio/TheGroupAudio.mp3'],
    ['android/assets/images/../../index.html', null],
    ['android/assets/fonts/x.ttf', null],
    ['https://example.invalid/x.json', null],
    ['', null],
  ])('asset %s is served from %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
