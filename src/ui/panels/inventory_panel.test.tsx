// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { $$, key, panelSession, show, usePanelEnv } from '../../../test/fixtures/panels';
import * as data from '../../model/data';
import { InventoryPanel } from './inventory_panel';

const env = usePanelEnv();

describe('InventoryPanel', () => {
  it('an empty bag shows "Empty" and no cells', () => {
    show(<InventoryPanel session={panelSession(env, testFarm())} />);
    expect(key('bag-panel')!.textContent).toContain('Empty');
    // The prefix matches the panel's own key as well, so that one is removed. Anything left would
    // be a cell or the wrapper around the cells, and an empty bag draws neither.
    expect($$('[data-key^="bag-"]').filter((e) => e.dataset.key !== 'bag-panel')).toEqual([]);
  });

  it('shows the cells in the inventory order, seeds included, with count badges and names', () => {
    const farm = testFarm();
    farm.add('egg', 2);
    farm.add('seed_wheat', 5);
    farm.add('wheat', 1);
    show(<InventoryPanel session={panelSession(env, farm)} />);
    // With items in the bag there is a `bag-cells` wrapper too, which has to be dropped along with
    // the panel to leave only the items.
    const cells = $$('[data-key^="bag-"]').filter((e) => e.dataset.key !== 'bag-panel' && e.dataset.key !== 'bag-cells');
    expect(cells.map((c) => c.dataset.key)).toEqual(['bag-egg', 'bag-seed_wheat', 'bag-wheat']);
    // Each cell is read as badge and name together, so the egg must give "×2" followed by its
    // name. The wheat, held once, must still show "×1".
    expect(cells.map((c) => c.querySelector('.kit-slot-count')?.textContent + ' ' + c.querySelector('.bag-name')?.textContent)).toEqual(
      ['egg', 'seed_wheat', 'wheat'].map((id) => '×' + farm.count(id) + ' ' + data.itemDef(id)!.name),
    );
  });
});
