import { describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { Feature } from './feature_rules';
import { tutorialStep } from './feature_rules';
import { Unlocks } from './unlocks';

function open(fields: Parameters<typeof testFarm>[0], story: Record<string, unknown> = {}): Feature[] {
  const farm = testFarm(fields);
  for (const [k, v] of Object.entries(story)) farm.story.set(k, v);
  const u = Unlocks.of({ farm, prefs: {} });
  return Feature.values.filter((f) => u.isUnlocked(f));
}

describe('Unlocks.isUnlocked', () => {
  it('opens nothing on a new farm', () => {
    expect(open({})).toEqual([]);
  });

  it('counts a level 3 farm as past the tutorial', () => {
    expect(open({ level: 3 })).toEqual([
      'weather', 'tools', 'build', 'daily', 'mail', 'villagers', 'charm', 'net', 'friends', 'album', 'guild', 'interior', 'wardrobe',
    ]);
  });

  it('opens the weather at the water step and the tools at the harvest step', () => {
    expect(open({}, { q: { tut: { s: 2.0 } } })).toEqual(['weather']);
    expect(open({}, { q: { tut: { s: 3 } } })).toEqual(['weather', 'tools']);
    expect(open({}, { q: { tut: { s: '2' } } })).toEqual([]);
  });

  it('a skipped tutorial at level 1 opens the HUD but not the album', () => {
    expect(open({}, { skip: true })).not.toContain('album');
    expect(open({}, { skip: true })).toContain('net');
  });

  it('opens building features only on story-start farms', () => {
    expect(open({ level: 10 }, { skip: true }).filter((f) => f.startsWith('build') && f !== 'build')).toEqual([]);
    expect(open({ level: 2, selfBuild: true }, { skip: true }).filter((f) => f.startsWith('build') && f !== 'build')).toEqual([
      'buildBarn',
      'buildMill',
    ]);
  });

  it('opens every feature on a visited farm and keeps one unlocks per session', () => {
    const session = { farm: testFarm(), prefs: null };
    expect(Feature.values.every((f) => Unlocks.of(session).isUnlocked(f))).toBe(true);
    expect(Unlocks.of(session)).toBe(Unlocks.of(session));
    expect(tutorialStep(session.farm)).toBe(0);
  });
});
