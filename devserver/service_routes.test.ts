import { describe, expect, it } from 'vitest';
import { ok, type Feature, type ServiceRoute } from './service_context';
import { routeTable } from './service_routes';

const route = (name: string): ServiceRoute => ({ method: 'GET', scope: 'app', handle: () => ok({ name }) });

const nameOf = (r: ServiceRoute): unknown => (r.handle as () => { body: { name: string } })().body.name;

const table = routeTable({
  policy: { routes: { 'app/privacypolicy/<package>': route('policy') } },
  messages: {
    routes: {
      'messages/<category>/list': route('list'),
      'messages/all/unread/count': route('count'),
      'messages/<category>/<id>': route('one'),
    },
  },
});

describe('pattern routes', () => {
  it.each([
    ['app/privacypolicy/com.tolvek.pemraint', 'policy', { package: 'com.tolvek.pemraint' }],
    ['App/PrivacyPolicy/Com.Tolvek.App', 'policy', { package: 'Com.Tolvek.App' }],
    ['app/privacypolicy/a%20b', 'policy', { package: 'a b' }],
    ['messages/alarm/list', 'list', { category: 'alarm' }],
    ['messages/all/unread/count', 'count', {}],
    ['messages/info/42', 'one', { category: 'info', id: '42' }],
  ])('%s finds %s with %j', (path, name, params) => {
    const match = table.find(path);
    expect(match?.params).toEqual(params);
    expect(match && nameOf(match.route)).toBe(name);
  });

  it('prefers the pattern with more literal segments', () => {
    // "messages/x/list" fits both "<category>/list" and "<category>/<id>".
    const match = table.find('messages/x/list');
    expect(match && nameOf(match.route)).toBe('list');
  });

  it.each([
    'app/privacypolicy',
    'app/privacypolicy/',
    'app/privacypolicy/a/b',
    'app/privacypolicy/%E0%A4%A',
    'messages//list',
  ])('finds nothing for %s', (path) => {
    expect(table.find(path)).toBeUndefined();
  });

  it('refuses two features claiming one path, whatever the variables are called', () => {
    const twice: Record<string, Feature> = {
      a: { routes: { 'messages/<category>/list': route('a') } },
      b: { routes: { 'Messages/<kind>/list': route('b') } },
    };
    expect(() => routeTable(twice)).toThrow(/claimed by both a and b/);
  });
});
