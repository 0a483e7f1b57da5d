/*
 * Runs leaveStep() through a table of modes, names and ticks and compares the whole step it
 * returns.
 */
import { expect, it } from 'vitest';
import { leaveStep } from './eotests-edit';

const SHORT = { stay: 'Profile name must be at least 3 characters' };
const NONE = { stay: 'Please selected at least one test' };
/**
 * Each key joins a category and a mnemonic with a bar; only the mnemonic reaches the expected
 * text.
 */
const ticked = { 'Renal|UREA': true, 'Renal|CREA': true };

// Each row starts with its title and ends with the expected step. " ab " has four characters but
// trims to two, so it is too short.
it.each([
  ['Edit, unchanged', 'Edit', 'Renal', ticked, { save: { name: 'Renal', tests: 'UREA,CREA' } }],
  ['Edit, every test unticked', 'Edit', 'Renal', { 'Renal|UREA': false }, NONE],
  ['Edit, a stored name of two characters', 'Edit', 'Rx', ticked, SHORT],
  ['Edit, short name checked before the tests', 'Edit', ' ab ', {}, SHORT],
  ['New, blank name and nothing ticked: leaves unsent', 'New', '   ', {}, { go: true }],
  ['New, a name but nothing ticked', 'New', 'Renal', { 'Renal|UREA': false }, NONE],
  ['New, two characters and a test', 'New', 'ab', ticked, SHORT],
  ['New, three characters padded with blanks, sent as typed', 'New', '  abc ', ticked, { save: { name: '  abc ', tests: 'UREA,CREA' } }],
  ['the same test under two categories is sent twice', 'New', 'Mine', { 'Renal|CREA': true, 'Other Tests|CREA': true }, { save: { name: 'Mine', tests: 'CREA,CREA' } }],
  ['untick and re-tick keeps the first place', 'Edit', 'Renal', { 'Renal|UREA': true, 'Renal|CREA': true, 'Other Tests|K': false }, { save: { name: 'Renal', tests: 'UREA,CREA' } }],
] as const)('%s', (_, mode, name, objTest, want) => {
  // Several rows share `ticked`, so each call gets its own copy; the copy keeps the key order,
  // which sets the order of the mnemonics.
  expect(leaveStep(mode, name, { ...objTest })).toEqual(want);
});
