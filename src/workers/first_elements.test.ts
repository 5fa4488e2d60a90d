/*
 * Checks the scan that cuts the first elements off a JSON array's text, both where it yields a
 * head and where it gives null.
 */
import { firstElementsText } from './first_elements';

describe('firstElementsText', () => {
  // Each text holds one element more than asked: the comma after the last wanted one is what ends
  // the scan.
  it.each([
    ['the first two of three', '[{"a":1},{"b":2},{"c":3}]', 2, '[{"a":1},{"b":2}]'],
    ['after whitespace, with nulls', ' \n[null , {"a":[1,2]},3]', 2, ' \n[null , {"a":[1,2]}]'],
    ['commas and brackets inside strings', '[{"a":"x,]}"},{"b":"\\"],"},{}]', 2, '[{"a":"x,]}"},{"b":"\\"],"}]'],
    ['an escaped backslash ending a string', '[{"a":"\\\\"},{"b":1},2]', 2, '[{"a":"\\\\"},{"b":1}]'],
    ['nested lists', '[[1,[2,3]],[4],5]', 2, '[[1,[2,3]],[4]]'],
  ])('finds %s', (_name, text, count, head) => {
    expect(firstElementsText(text, count)).toBe(head);
    expect(JSON.parse(head)).toEqual((JSON.parse(text) as unknown[]).slice(0, count));
  });

  // With two elements and two asked, only one top-level comma is counted before the closing
  // bracket, hence null.
  it.each([
    ['an array with no more elements than asked', '[{"a":1},{"b":2}]', 2],
    ['an empty array', '[]', 1],
    ['an object', '{"a":[1,2,3]}', 1],
    ['a string', '"[1,2,3]"', 1],
    ['a cut body', '[{"a":"1,2', 1],
    ['a head past the scan limit', `[{"a":"${'x'.repeat(70_000)}"},1]`, 1],
    ['no element asked for', '[1,2]', 0],
  ])('finds nothing in %s', (_name, text, count) => {
    expect(firstElementsText(text, count)).toBeNull();
  });
});
