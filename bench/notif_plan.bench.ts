// Reminder planning on a full farm whose full stand never sells out: the stand is simulated for all 192
// quarter-hours of the two days. The plan is made when the game goes to the background: budget 5 ms.
import { fullFarm, T0 } from '../test/fixtures/farm';
import { planNotes, ALL_NOTES_ON } from '../src/features/daily/notify/notif_plan';
import { installFeatures } from '../src/app/features';
import { Stand } from '../src/model/stand';
import { measure } from './measure';

installFeatures();
const farm = fullFarm(T0);
if (farm.find('stand') === null) farm.objects.push(farm._make('stand', 30, 30));
const goods = ['grape', 'melon', 'watermelon', 'pumpkin', 'tea', 'blueberry'];
farm.stand.slots.forEach((s, i) => Object.assign(s, { item: goods[i], qty: 10, price: Stand.priceRange(goods[i])[1] * 50 }));
farm.stand.nextSale = T0 + 60_000;
const ns = measure('planNotes, full farm, stand unsold 48 h', 200, (i) => planNotes(farm, T0 + i, ALL_NOTES_ON).length + 1);
console.log(`planNotes: ${(ns / 1e6).toFixed(2)} ms (budget 5 ms)${ns / 1e6 > 5 ? ' OVER BUDGET' : ''}`);
