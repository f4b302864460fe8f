// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadScreens, ROUTES } from '../../src/app/routes';
import { QUESTION_ROUTE_NAMES } from '../../src/app/route_names';
import { InGame } from '../../src/app/game';
import { rowByRoute } from '../../src/tasks/catalogue';
import { controllerOnFakes } from '../support/fake_platform';

beforeAll(async () => {
  // The question routes' code is fetched on demand; here it is fetched first.
  await preloadScreens();
  // The screens' animations are decoration here: there is no server to fetch them from.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('missing', { status: 404 }))));
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('every question route', () => {
  it.each(QUESTION_ROUTE_NAMES.map((name) => [name]))('%s shows its own row from its second frame', async (name) => {
    const row = rowByRoute(name)!;
    const { c, fakes } = controllerOnFakes();
    const host = document.createElement('div');
    const Screen = ROUTES.get(name)!;
    await act(() =>
      render(
        <InGame c={c}>
          <Screen />
        </InGame>,
        host,
      ),
    );
    // First frame: still the empty record.
    expect(c.questionText.value).toBe('');
    fakes.frames.frame();
    expect(c.questionText.value).toBe(row.questionText);
    expect(c.answerText.value).toBe(row.answerText);
    expect(c.tileText.slice(1).map((t) => t.value)).toEqual(row.tiles);
    expect(c.questionTrack.value).toBe(row.track);
    expect(c.questionAnimation.value).toBe(`android/assets/images/${row.animationFile}`);
    expect(c.helpLine.value.length).toBeGreaterThan(0);
    await act(() => render(null, host));
  });
});
