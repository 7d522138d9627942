// The farm the panel gallery shows: orders waiting and ready, goods in the bag, a stand with shelves,
// a bakery with a finished and a running job, greenhouse beds ripe, growing and thirsty.
import { AvatarLook } from '../../src/model/avatar_look';
import { CraftJob } from '../../src/model/craft_job';
import * as data from '../../src/model/data';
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
  const bread = data.recipeDefs.get('bread')!;
  farm.queue('bakery').push(new CraftJob('bread', now - bread.seconds * 1000 - 5000), new CraftJob('bread', now - 20000));
  farm.add('seed_carrot', 2);
  const [ripe, growing, thirsty] = farm.beds;
  farm.plant(ripe, 'wheat', now);
  ripe.phase = 2;
  farm.plant(growing, 'carrot', now - 30000);
  farm.water(growing, now - 30000);
  farm.plant(thirsty, 'wheat', now);
  return farm;
}
