/*
 * Checks the rules for leaving the profile editor without drawing a screen. A table runs leaveStep
 * over names and tick maps; the second group drives ProfileDeparture through a fake DepartureIO
 * that gives scripted answers and logs each call, so that the order of calls is compared along
 * with the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { leaveStep, ProfileDeparture } from './eotests-edit';

const SHORT = { stay: 'Profile name must be at least 3 characters' };
const NONE = { stay: 'Please selected at least one test' };
const ticked = { 'Renal|UREA': true, 'Renal|CREA': true };

// The length check comes before the tests in 'Edit' and after them in 'New'. With nothing ticked,
// ' ab ' therefore gives SHORT in 'Edit', while a blank name in 'New' gets as far as leaving
// unsent.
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
  expect(leaveStep(mode, name, { ...objTest })).toEqual(want);
});

describe('leaving the profile editor', () => {
  /** A departure whose saves answer in turn from `saves` and whose question answers from `answers`. */
  function departure(saves: (boolean | null | Promise<boolean | null>)[], answers: boolean[] = []) {
    const log: string[] = [];
    const d = new ProfileDeparture({
      // The comma expression logs first and then takes the next scripted answer, so the log shows
      // when a save began, not when it ended.
      save: async (p) => (log.push(`save ${p.name}`), saves.shift()!),
      askLeave: async () => (log.push('ask'), answers.shift()!),
      toast: (t) => void log.push(t),
      saved: () => void log.push('reload'),
    });
    // Name and ticks pass the checks, so leaveStep returns a save and the outcome rests on the
    // scripted answers alone.
    const leave = () => d.canLeave('Edit', 'Renal', { ...ticked });
    return { log, leave };
  }

  it.each([
    ['refused, then "Stay": the edits stay and the next attempt saves again', [false, true], [false], [false, false, true],
      ['save Renal', "Couldn't save profile", 'ask', 'save Renal', 'Profile saved successfully', 'reload']],
    ['refused, then "Leave": the editor goes unsaved', [false], [true], [false, true],
      ['save Renal', "Couldn't save profile", 'ask']],
    ['a failed request (callWS has told): asked once, then gone', [null], [true], [false, true],
      ['save Renal', 'ask']],
  ])('%s', async (_, saves, answers, outcomes, log) => {
    const d = departure(saves, answers);
    const got: boolean[] = [];
    // Awaiting each attempt lets `busy` clear before the next one; otherwise the later attempts
    // would be dropped.
    for (let i = 0; i < outcomes.length; i++) got.push(await d.leave());
    expect([got, d.log]).toEqual([outcomes, log]);
  });

  it('a slow save takes no second attempt; a second attempt while the question is open is dropped too', async () => {
    let answer!: (v: boolean) => void;
    const d = departure([new Promise((done) => (answer = done)), false], [true]);
    const first = d.leave();
    // The first call set `busy` before its first await, so this one returns false without reaching
    // save.
    expect(await d.leave()).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    // The refused save left `unsaved` set, so this attempt asks and the second scripted save is
    // never taken.
    const asking = d.leave();
    expect(await d.leave()).toBe(false);
    expect([await asking, d.log]).toEqual([true, ['save Renal', "Couldn't save profile", 'ask']]);
  });
});
