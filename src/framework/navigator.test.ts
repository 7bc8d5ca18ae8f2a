/*
 * Exercises the route stack on its own, without rendering: routes build null, and the assertions
 * read the stack, the return values and the promises that settle when a route leaves. Each test
 * starts from a new navigator with its first route already in place, because a pop succeeds only
 * while more than one route is stacked.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { rootViewContext } from './view_context';

function withHome() {
  const navigator = new Navigator(rootViewContext);
  const home = navigator.pushRoute({ name: '/', build: () => null });
  return { navigator, home };
}

describe('Navigator', () => {
  it('delivers the pop result to whoever pushed the route', async () => {
    const { navigator } = withHome();
    const result = navigator.push<string>({ name: 'a', build: () => null });
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
  });

  it('gives null to a route popped without a result', async () => {
    const { navigator } = withHome();
    const result = navigator.push({ name: 'a', build: () => null });
    // Called without a result, pop passes undefined on, and the removal turns that into null
    // before it settles the promise.
    navigator.pop();
    await expect(result).resolves.toBeNull();
  });

  it('keeps covered routes in the stack and never pops the first one', () => {
    const { navigator, home } = withHome();
    const a = navigator.pushRoute({ name: 'a', build: () => null });
    navigator.pushRoute({ name: 'b', build: () => null });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'a', 'b']);
    navigator.pop();
    expect(navigator.top).toBe(a);
    navigator.pop();
    // Two pops have taken the stack from three routes to one, so canPop is false and this call
    // leaves the home route alone.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toEqual([home]);
  });

  it('asks the top route on a back request and passes it on from the first route', async () => {
    const { navigator, home } = withHome();
    // The handler reads this variable when it is asked, so changing it later changes the answer of
    // the same route.
    let allow = false;
    const page = navigator.pushRoute({ name: 'a', build: () => null, willPop: () => allow });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.top).toBe(page);
    allow = true;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.top).toBe(home);
    await expect(navigator.maybePop()).resolves.toBe(false);
    // The handler is asked before the stack length is checked, so a refusing first route keeps the
    // request here, while without a handler the same route passed it on.
    home.setWillPop(() => false);
    await expect(navigator.maybePop()).resolves.toBe(true);
  });

  it('consults every route from the top down when popping until one is kept', () => {
    const { navigator, home } = withHome();
    navigator.pushRoute({ name: 'a', build: () => null });
    navigator.pushRoute({ name: 'b', build: () => null });
    const consulted: string[] = [];
    navigator.popUntil((route) => {
      consulted.push(route.name);
      return route === navigator.routes[0];
    });
    // The stack holds three, two and then one route at these calls, since each refusal to keep
    // pops a route before the next is asked.
    expect(consulted).toEqual(['b', 'a', '/']);
    expect(navigator.routes).toEqual([home]);
  });

  it('runs the first-build hook once and removes a route from under others', async () => {
    const { navigator } = withHome();
    let builds = 0;
    const bar = navigator.pushRoute({ kind: 'messageBar', build: () => null, onFirstBuild: () => builds++ });
    bar.markBuilt();
    bar.markBuilt();
    expect(builds).toBe(1);
    navigator.pushRoute({ name: 'page', build: () => null });
    navigator.removeRoute(bar);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    await expect(bar.popped).resolves.toBeNull();
    expect(bar.context.mounted).toBe(false);
    // Only the mounted flag changes when a route ends; its context still holds the navigator it
    // was created with.
    expect(bar.context.navigator).toBe(navigator);
  });
});
