/*
 * Checks how texts are looked up in a small language document, at three levels through `getLevel3`
 * and at one through `getLevel1`. Each table row names its case, then gives the lookup and the
 * text expected back. The two lookups strip different markup, so the shared document holds both
 * bold tags and line breaks.
 */
import { describe, expect, it } from 'vitest';
import { LocaleValue, type LocaleDocument } from './locale_value';

/**
 * `empty` and `count` stand in for malformed JSON: neither is a string, so a lookup falls back to
 * the default.
 */
const document: LocaleDocument = {
  save: 'Save<br>now',
  views: {
    login: {
      title: '<b>Login</b> here',
      shout: '<B>Login</B>',
      twoLines: 'One<br>two',
      empty: null,
      count: 3,
    },
  },
  roles: { '5': { name: 'Panic' } },
};

describe('LocaleValue.getLevel3', () => {
  const login = new LocaleValue('views', 'login');

  it.each([
    ['a text, with its bold tags removed', login, 'title', 'Login here'],
    ['tags in capitals stay', login, 'shout', '<B>Login</B>'],
    ['line breaks stay', login, 'twoLines', 'One<br>two'],
    ['a key holding null counts as missing', login, 'empty', 'Default'],
    ['a value that is no text counts as missing', login, 'count', 'Default'],
    ['a missing key', login, 'nothing', 'Default'],
    ['a missing section', new LocaleValue('views', 'inbox'), 'title', 'Default'],
    ['a missing group', new LocaleValue('validation', 'login'), 'title', 'Default'],
    ['a role id as section', new LocaleValue('roles', String(5)), 'name', 'Panic'],
    ['an inherited name is no key', new LocaleValue('views', 'constructor'), 'name', 'Default'],
  ])('%s', (_case, lookup, key, expected) => {
    expect(lookup.getLevel3(key, document, 'Default')).toBe(expected);
  });

  // Null and an empty map both end before any tag is stripped, so the default keeps its markup.
  it('returns the default unchanged, markup included, without a document', () => {
    expect(login.getLevel3('title', null, '<b>Login</b>')).toBe('<b>Login</b>');
    expect(login.getLevel3('title', {}, '<b>Login</b>')).toBe('<b>Login</b>');
  });
});

describe('LocaleValue.getLevel1', () => {
  it.each([
    ['removes line breaks', 'save', 'Savenow'],
    ['a map under the key is no text', 'views', 'Default'],
    ['a missing key', 'next', 'Default'],
  ])('%s', (_case, key, expected) => {
    expect(LocaleValue.getLevel1(document, key, 'Default')).toBe(expected);
  });

  // `getLevel1` strips "<br>" alone, the reverse of `getLevel3`, which strips bold tags and keeps
  // line breaks.
  it('leaves bold tags in place', () => {
    expect(LocaleValue.getLevel1({ head: '<b>Site</b><br>' }, 'head', '')).toBe('<b>Site</b>');
  });

  it('returns the default without a map', () => {
    expect(LocaleValue.getLevel1(null, 'save', 'Save<br>')).toBe('Save<br>');
  });
});
