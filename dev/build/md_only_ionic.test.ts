/*
 * Compares the rewritten text of small component modules with the exact text expected. A table
 * covers modules of one class, where `undefined` stands for a module with nothing to empty, and a
 * last case covers two classes in one module.
 */
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './md_only_ionic';

describe('withoutIosStyles', () => {
  it.each<[string, string, string | undefined]>([
    [
      'a literal stylesheet',
      'class A{static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}}',
      'class A{static get style(){return{ios:"",md:":host{b:2}"}}}',
    ],
    [
      'a template over lines, the lines kept',
      'class A{static get style(){return{ios:`:host{\na:1\n}`,md:`m`}}}\nconst after = 1;',
      'class A{static get style(){return{ios:""\n\n,md:`m`}}}\nconst after = 1;',
    ],
    [
      'a shared stylesheet by name, and a quoted key',
      'const s="x";class A{static get style(){return{"ios":s,md:s}}}',
      'const s="x";class A{static get style(){return{"ios":"",md:s}}}',
    ],
    ['one stylesheet for every mode', 'class A{static get style(){return":host{}"}}', undefined],
    ['an instance getter', 'class A{get style(){return{ios:"a",md:"b"}}}', undefined],
    ['iOS values that are not stylesheets', 'class A{static get watchers(){return{ios:[1]}}}const p={ios:"x"};', undefined],
  ])('%s', (_, code, expected) => {
    // The exact match also checks the line count: the template spans two line breaks, so `""` is
    // followed by two and `const after` stays on the fourth line.
    expect(withoutIosStyles(code)).toBe(expected);
  });

  it('empties the iOS stylesheets of every class of a module', () => {
    // The second class names `ios` last, so the order of keys must not matter, and emptying one
    // value must not shift where the other is cut.
    const code = 'class A{static get style(){return{ios:"a",md:"b"}}}class B{static get style(){return{md:"d",ios:"c"}}}';
    expect(withoutIosStyles(code)).toBe(
      'class A{static get style(){return{ios:"",md:"b"}}}class B{static get style(){return{md:"d",ios:""}}}',
    );
  });
});
