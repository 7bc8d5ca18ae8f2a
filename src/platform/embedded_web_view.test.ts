import { describe, expect, it } from 'vitest';
import { functionCallScript } from './embedded_web_view';

describe('functionCallScript', () => {
  it('passes each argument as one string literal, whatever it holds', () => {
    const tricky = ['plain', 'a"b', "c'd", 'e\\f', 'g\nh', 'i\u2028j\u2029k', '"); alert(1); ("'];
    const script = functionCallScript('setToken', tricky);
    expect(script).not.toMatch(/[\n\u2028\u2029]/);
    const received: string[][] = [];
    // The script runs as the page would run it, against a function of the page's.
    new Function('setToken', script)((...args: string[]) => received.push(args));
    expect(received).toEqual([tricky]);
  });

  it('refuses a name that is not a plain identifier', () => {
    expect(() => functionCallScript('alert(1);f', [])).toThrow('Not a function name');
    expect(functionCallScript('initialiseColourScheme', [])).toBe('initialiseColourScheme();');
  });
});
