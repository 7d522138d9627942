// What the quarry's action button can act on: the way down, the mine, the forge, the gnome, a node.
import { itemDefs } from '../../model/data_items';
import { tr } from '../../l10n/lang';
import type { QNode } from './quarry_layout';

/** The live state of one node; the game keeps one per node of the layout. */
export class NodeView {
  ready = true;
  item: string | null = null;
  readyAt = 0;
  pop = 0;
  shake = 0;
  cracks = 0;

  constructor(readonly node: QNode) {}
}

export type QuarryTarget =
  | { readonly kind: 'exit' }
  | { readonly kind: 'mine' }
  | { readonly kind: 'forge' }
  | { readonly kind: 'gnome' }
  | { readonly kind: 'node'; readonly view: NodeView };

export const ExitTarget: QuarryTarget = Object.freeze({ kind: 'exit' });
export const MineTarget: QuarryTarget = Object.freeze({ kind: 'mine' });
export const ForgeTarget: QuarryTarget = Object.freeze({ kind: 'forge' });
export const GnomeTarget: QuarryTarget = Object.freeze({ kind: 'gnome' });

export function nodeTarget(view: NodeView): QuarryTarget {
  return { kind: 'node', view };
}

/** An item's catalogue name; empty for an item the catalogue lacks. */
export function itemName(item: string | null): string {
  if (item === null) return '';
  return itemDefs.get(item)?.name ?? '';
}

/** The action button's text and whether it is enabled, for a target and the mining state. */
export function targetLabel(t: QuarryTarget | null, mining: boolean, hitsLeft: number): { label: string; enabled: boolean } {
  if (t === null) return { label: '—', enabled: false };
  switch (t.kind) {
    case 'exit':
      return { label: tr('To the village', 'В деревню'), enabled: true };
    case 'mine':
      return { label: tr('Peek inside', 'Заглянуть'), enabled: true };
    case 'forge':
      return { label: tr('Forge', 'Горн'), enabled: true };
    case 'gnome':
      return { label: tr('Talk to the gnome', 'К гному'), enabled: true };
    case 'node':
      return {
        label: mining ? tr('Swing! ', 'Удар! ') + hitsLeft : tr('Mine: ', 'Добыть: ') + itemName(t.view.item),
        enabled: true,
      };
  }
}

/** A text that changes whenever the button's label must: the kind, the node and its item, mining and hits. */
export function targetSig(t: QuarryTarget | null, mining: boolean, hitsLeft: number): string {
  const kind = t === null ? 'none' : t.kind;
  const node = t !== null && t.kind === 'node' ? t.view.node.id + ':' + (t.view.item ?? '') : '';
  return kind + ':' + node + ':' + mining + ':' + hitsLeft;
}
