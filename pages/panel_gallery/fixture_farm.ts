// The farm the panel gallery shows: orders waiting and ready, goods in the bag, a stand with shelves.
import { AvatarLook } from '../../src/model/avatar_look';
import { FarmState, Order, Placed } from '../../src/model/farm_state';

export function galleryFarm(now: number): FarmState {
  const farm = new FarmState(AvatarLook.starter(), now);
  farm.level = 4;
  farm.coins = 47;
  farm.objects.push(new Placed(9001, 'stand', 10, 14));
  farm.add('seed_wheat', 3);
  farm.add('wheat', 6);
  farm.add('carrot', 3);
  farm.add('egg', 1);
  farm.add('bread', 2);
  farm.orders = [
    new Order('hanako', new Map([['wheat', 4]]), 18, 6),
    new Order('ren', new Map([['carrot', 2], ['egg', 2]]), 40, 12, true),
    new Order('yuki', new Map([['milk', 1]]), 30, 8, false, now, now + 45 * 60000),
  ];
  farm.stand.takings = 12;
  farm.stand.nextSale = now + 600000;
  const shelf = farm.stand.slots[1];
  shelf.item = 'bread';
  shelf.qty = 2;
  shelf.price = 26;
  return farm;
}
