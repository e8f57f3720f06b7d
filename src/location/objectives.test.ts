import { loadObjectives, objectiveBonus } from './objectives';
import type { SessionObjective } from './sessionTypes';

describe('loading stored objectives', () => {
  it.each([
    { label: 'nothing stored', stored: null, expected: [] },
    { label: 'the empty text', stored: '', expected: [] },
    { label: 'text that is not JSON', stored: '[{"text":', expected: [] },
    { label: 'a document that is not a list', stored: '{"text":"Score a volley"}', expected: [] },
    {
      label: 'an entry missing every field but its text',
      stored: '[{"text":"Score a volley"}]',
      expected: [{ text: 'Score a volley', done: false, kind: 'skill', target: 0, bonus: 10 }],
    },
    {
      label: 'entries that are not records, skipped',
      stored: '[null, 5, "x", {"text":"Score a header","done":true}]',
      expected: [{ text: 'Score a header', done: true, kind: 'skill', target: 0, bonus: 10 }],
    },
    {
      label: 'fields of the wrong type or a negative bonus, taking their defaults',
      stored: '[{"text":7,"done":"yes","kind":"teleport","target":"far","bonus":-500}]',
      expected: [{ text: '', done: false, kind: 'skill', target: 0, bonus: 10 }],
    },
    {
      label: 'a complete fitness entry, unchanged',
      stored: '[{"text":"Do 3 sprint bursts","done":false,"kind":"sprints","target":3,"bonus":20}]',
      expected: [{ text: 'Do 3 sprint bursts', done: false, kind: 'sprints', target: 3, bonus: 20 }],
    },
  ])('$label', ({ stored, expected }) => {
    expect(loadObjectives(stored)).toEqual(expected);
  });
});

describe('the objective bonus', () => {
  const objectives: SessionObjective[] = [
    { text: 'Score a volley', done: true, kind: 'skill', target: 0, bonus: 10 },
    { text: 'Do 3 sprint bursts', done: false, kind: 'sprints', target: 3, bonus: 20 },
    { text: 'Be in motion for at least 3 minutes', done: false, kind: 'activeMs', target: 180000, bonus: 20 },
  ];

  it.each([
    { movedMs: 0, sprints: 2, bonus: 10 },
    { movedMs: 0, sprints: 3, bonus: 30 },
    { movedMs: 180000, sprints: 0, bonus: 30 },
    { movedMs: 180000, sprints: 3, bonus: 50 },
  ])('$movedMs ms moved and $sprints sprints pay $bonus', ({ movedMs, sprints, bonus }) => {
    expect(objectiveBonus(objectives, { movedMs, sampledMs: 600000, sprints })).toBe(bonus);
  });
});
