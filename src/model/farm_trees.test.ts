/*
 * Checks how fruit trees grow, pause, take water and give fruit, using one catalogue tree with
 * known step lengths so that the expected times can be worked out by hand. Trees start at the
 * beginning of a chosen season week and move on only when a test passes a later time to them. The
 * growth tests work on the tree alone; the picking tests go through the farm, where goods, xp and
 * recorded events change as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tree as treeDef, useCatalogue } from '../../test/fixtures/catalogue';
import { WEEK_MS, testFarm } from '../../test/fixtures/farm';
import { Tree } from './farm_state';
import { GameEvents, type GameEvent } from './game_events';
import { FARM_EPOCH_MS } from './season';

/**
 * Seasons last a week each: week 1 is summer, week 3 winter, week 4 spring and week 5 the next
 * summer.
 */
const week = (n: number) => FARM_EPOCH_MS + n * WEEK_MS;
const SUMMER = week(1);
const WINTER = week(3);

// An apple tree grows up in two half-hour steps and ripens three apples in three hours, in summer and autumn.
useCatalogue({
  trees: [treeDef('tree_apple', { stepSec: 1800, fruitSec: 10800, yield: 3, xp: 22, seasons: ['summer', 'autumn'] })],
});

let events: string[] = [];
const record = (e: GameEvent) => void events.push(`${e.kind}:${e.target}:${e.amount}`);

beforeEach(() => {
  // The listener looks the variable up when an event arrives, so it fills this new array and not
  // the one of an earlier test.
  events = [];
  GameEvents.listen(record);
});

afterEach(() => GameEvents.reset());

/** An apple tree as the farm makes it at t: growing from t. */
function apple(t: number): Tree {
  const farm = testFarm({ t });
  return farm._make('tree_apple', 3, 3) as Tree;
}

describe('fruit tree growth', () => {
  it('grows an apple tree made at the start of a summer week up to its first fruit', () => {
    const tree = apple(SUMMER);
    // Both young steps and the fruit step count: 1800000 + 1800000 + 10800000. The next check,
    // msLeft, stops at grown and leaves the fruit step out.
    expect(tree.fruitLeft(SUMMER)).toBe(14400000);
    expect(tree.msLeft(SUMMER)).toBe(3600000);
    const steps: [number, number, boolean][] = [
      [1799999, 0, false],
      [1800000, 1, false],
      [3600000, 2, false],
      [14399999, 2, false],
      [14400000, 2, true],
    ];
    // One tree is ticked through all rows, so growStart moves to the tick time at each new stage.
    // The fruit step thus starts at 3600000 and is full 10800000 later, at 14400000.
    for (const [dt, stage, fruit] of steps) {
      tree.tick(SUMMER + dt);
      expect([tree.stage, tree.fruit]).toEqual([stage, fruit]);
    }
    expect([tree.look, tree.progress(SUMMER + 14400000), tree.msLeft(SUMMER + 14400000)]).toEqual(['fruit', 1, 0]);
  });

  it('reaches fruit in one call when enough time has passed', () => {
    const tree = apple(SUMMER);
    // Surplus time is carried in bonusMs: 20000000 leaves 18200000 after the first young step and
    // 16400000 after the second, which covers the 10800000 of the fruit step. Bearing fruit then
    // sets the bonus to 0.
    tree.tick(SUMMER + 20000000);
    expect([tree.stage, tree.fruit, tree.growStart, tree.bonusMs]).toEqual([2, true, SUMMER + 20000000, 0]);
  });

  it('waits through winter, grows up in spring and bears fruit only in summer', () => {
    const tree = apple(WINTER);
    tree.tick(week(4) - 1);
    expect([tree.stage, tree.paused(WINTER + 1000)]).toEqual([0, true]);
    // Winter added nothing, so exactly 3600000 ms count here: enough for both young steps, with 0
    // left over. From stage 2 on the kind's own seasons apply, and spring is not among them, so
    // the tree pauses again.
    tree.tick(week(4) + 3600000);
    expect([tree.stage, tree.fruit]).toEqual([2, false]);
    expect(tree.paused(week(4) + 3600001)).toBe(true);
    expect(tree.look).toBe('grown');
    tree.tick(week(5) - 1);
    expect(tree.fruit).toBe(false);
    tree.tick(week(5) + 10799999);
    expect(tree.fruit).toBe(false);
    tree.tick(week(5) + 10800000);
    expect(tree.fruit).toBe(true);
  });

  it('takes one watering while young and one more once grown', () => {
    const tree = apple(SUMMER);
    expect(tree.water(SUMMER)).toBe(true);
    // A quarter of the 3600000 left until grown, not of the current step alone.
    expect(tree.bonusMs).toBe(900000);
    // 1000000 elapsed plus the 900000 bonus passes the 1800000 step and carries 100000 over. The
    // watered mark stays, because both young steps share one watering.
    tree.tick(SUMMER + 1000000);
    expect(tree.stage).toBe(1);
    expect(tree.water(SUMMER + 1000000)).toBe(false);
    // 1700000 since the last step plus the carried 100000 is exactly 1800000. Reaching stage 2
    // clears the watered mark, and the second watering takes a quarter of 10800000.
    tree.tick(SUMMER + 2700000);
    expect([tree.stage, tree.watered]).toEqual([2, false]);
    expect(tree.water(SUMMER + 2700000)).toBe(true);
    expect(tree.bonusMs).toBe(2700000);
  });

  it('leaves a tree without a growth start alone', () => {
    const tree = new Tree(1, 'tree_apple', 3, 3);
    tree.tick(SUMMER + 99999999);
    expect([tree.stage, tree.water(SUMMER), tree.watered]).toEqual([0, false, false]);
    expect([tree.msLeft(SUMMER), tree.fruitLeft(SUMMER), tree.progress(SUMMER), tree.paused(WINTER)]).toEqual([
      0, 0, 0, false,
    ]);
  });

  it('names its look by stage and fruit', () => {
    const tree = apple(SUMMER);
    tree.tick(SUMMER + 1800000);
    expect([tree.stage, tree.look]).toEqual([1, 'young']);
  });
});

describe('picking fruit', () => {
  it('gives nothing and changes nothing without fruit', () => {
    const farm = testFarm({ t: SUMMER });
    const tree = farm._make('tree_apple', 3, 3) as Tree;
    // Without fruit the method returns before it touches the farm or the tree, so growStart is
    // still the planting time and no event is sent.
    expect(farm.harvestTree(tree, SUMMER + 10)).toBe(0);
    expect([tree.growStart, farm.count('apple'), farm.xp, events]).toEqual([SUMMER, 0, 0, []]);
  });

  it('gives 3 apples and 22 xp, and the next fruit a full fruit step later', () => {
    const farm = testFarm({ t: SUMMER });
    const tree = farm._make('tree_apple', 3, 3) as Tree;
    const t = SUMMER + 14400000;
    tree.tick(t);
    // Set by hand so that the check below proves picking clears it; otherwise the next fruit step
    // could not be watered.
    tree.watered = true;
    expect(farm.harvestTree(tree, t + 5)).toBe(3);
    expect([farm.count('apple'), farm.xp]).toEqual([3, 22]);
    expect([tree.fruit, tree.growStart, tree.bonusMs, tree.watered]).toEqual([false, t + 5, 0, false]);
    expect(events).toEqual(['harvest:apple:3']);
    // The next step counts from the picking at t + 5, not from t when the fruit ripened.
    tree.tick(t + 5 + 10799999);
    expect(tree.fruit).toBe(false);
    tree.tick(t + 5 + 10800000);
    expect(tree.fruit).toBe(true);
  });

  it('emits "water" with the tree kind', () => {
    const farm = testFarm({ t: SUMMER });
    const tree = farm._make('tree_apple', 3, 3) as Tree;
    // The bench is there to show that fruitTrees leaves other objects out.
    farm.objects.push(tree, farm._make('bench', 5, 5));
    expect(farm.waterTree(tree, SUMMER)).toBe(true);
    // A refused watering sends no event, so only the first call is recorded.
    expect(farm.waterTree(tree, SUMMER)).toBe(false);
    expect(events).toEqual(['water:tree_apple:1']);
    expect(farm.fruitTrees).toEqual([tree]);
  });
});
