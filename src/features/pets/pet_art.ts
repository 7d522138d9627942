import { tr } from '../../l10n/lang';
import { ObjDef, addExtraDef } from '../../model/data_objects';
import type { SpriteRegistry } from '../../art/sprites';

/** The pet art; this build has no pet sprites yet, so only the pet bed is registered. */
export const PetArt = {
  async load(_registry: SpriteRegistry): Promise<void> {
    addExtraDef(
      new ObjDef({
        id: 'pet_bed',
        kind: 'deco',
        width: 1,
        height: 1,
        emoji: '🧺',
        price: 60,
        level: 2,
        minTier: 0,
        nameOf: () => tr('Pet bed', 'Лежанка для питомца'),
      }),
    );
  },
};
