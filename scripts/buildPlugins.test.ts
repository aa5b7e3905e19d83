/*
 * Feeds withoutIosStyles short style getters and compares the whole returned text, so a change
 * outside the iOS literal fails too.
 */
import { expect, it } from 'vitest';
import { withoutIosStyles } from './buildPlugins';

// Each row is a title, the input and the expected output. Names and templates with a placeholder
// must come back unchanged, since their text is not a fixed literal; the last row checks that the
// search goes on after the first match.
it.each([
  [
    'double quotes',
    'get style(){return{ios:":host{a:1}",md:":host{b:2}"}}',
    'get style(){return{ios:"",md:":host{b:2}"}}',
  ],
  [
    'single quotes with an escaped one',
    `get style(){return{ios:'[x=\\'y\\']{}',md:'m'}}`,
    `get style(){return{ios:"",md:'m'}}`,
  ],
  ['a template without placeholders', 'get style(){return{ios:`a`,md:`b`}}', 'get style(){return{ios:"",md:`b`}}'],
  ['a template with one, kept', 'get style(){return{ios:`${x}`,md:`b`}}', 'get style(){return{ios:`${x}`,md:`b`}}'],
  ['a name, kept', 'get style(){return{ios:iosCss,md:mdCss}}', 'get style(){return{ios:iosCss,md:mdCss}}'],
  [
    'two components',
    'a;get style(){return{ios:"1",md:"2"}};b;get style(){return{ios:"3",md:"4"}}',
    'a;get style(){return{ios:"",md:"2"}};b;get style(){return{ios:"",md:"4"}}',
  ],
])('leaves the iOS style sheet empty: %s', (_, code, expected) => {
  expect(withoutIosStyles(code)).toBe(expected);
});
