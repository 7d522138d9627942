import { describe, expect, it } from 'vitest';
import { FairWorld } from './fair_world';
import { GameWorld } from './game_world';
import { itemDefs } from '../src/model/data';

const EGG = itemDefs.get('egg')!.price;

function rig() {
  const world = new GameWorld(null);
  // Both farms were made two days before a Friday, and the buyer's is past the level buyers need.
  world.now = Date.UTC(2026, 9, 14, 9);
  const seller = world.signIn('dev-a', 'Mia', null);
  seller.farm = { coins: 100, inv: { egg: 5 } };
  const buyer = world.signIn('dev-b', 'Tom', null);
  buyer.farm = { level: 4, coins: 100, inv: {} };
  world.now = Date.UTC(2026, 9, 16, 9);
  const fair = new FairWorld(world);
  const told: unknown[] = [];
  fair.attach((room, msg) => told.push([room, msg]));
  const post = (p: typeof seller, path: string, b: Record<string, unknown> = {}) => fair.route('POST', path, p, b)! as { status: number; body: any };
  return { world, fair, told, seller, buyer, post };
}

describe('the loopback fair', () => {
  it('rents, lays out, sells and pays both sides through their ledgers, telling the room each time', () => {
    const { world, told, seller, buyer, post } = rig();
    expect(post(seller, '/fair/rent', { slot: 'p1', color: 'green' }).status).toBe(200);
    const put = post(seller, '/fair/put', { item: 'egg', qty: 3, price: EGG });
    expect(put.status).toBe(200);
    const good = ((put.body.status as any).stalls[0].goods[0]) as { id: number };
    const bought = post(buyer, '/fair/buy', { slot: 'p1', good: good.id, item: 'egg', price: EGG, qty: 2, toGuild: false });
    expect(bought.body).toMatchObject({ paid: 2 * EGG, delta: { coins: -2 * EGG, items: { egg: 2 } } });
    expect(world.ledger.get(seller.id)!.map((d) => d.coins ?? 0)).toEqual([-30, 0, 2 * EGG]);
    expect(told).toHaveLength(3);
  });

  it.each([
    ['a second stall', (r: ReturnType<typeof rig>) => (r.post(r.seller, '/fair/rent', { slot: 'p1' }), r.post(r.seller, '/fair/rent', { slot: 'p2' })), 'has_stall'],
    ['a taken spot', (r: ReturnType<typeof rig>) => (r.post(r.seller, '/fair/rent', { slot: 'p1' }), r.post(r.buyer, '/fair/rent', { slot: 'p1' })), 'slot_taken'],
    ['a price over the limit', (r: ReturnType<typeof rig>) => (r.post(r.seller, '/fair/rent', { slot: 'p1' }), r.post(r.seller, '/fair/put', { item: 'egg', qty: 1, price: 99 * EGG })), 'price_high'],
    ['more than the bag holds', (r: ReturnType<typeof rig>) => (r.post(r.seller, '/fair/rent', { slot: 'p1' }), r.post(r.seller, '/fair/put', { item: 'egg', qty: 9, price: EGG })), 'not_enough'],
    ['a buy at a stale price', (r: ReturnType<typeof rig>) => (r.post(r.seller, '/fair/rent', { slot: 'p1' }), r.post(r.seller, '/fair/put', { item: 'egg', qty: 1, price: EGG }), r.post(r.buyer, '/fair/buy', { slot: 'p1', good: 1, item: 'egg', price: EGG - 1, qty: 1 })), 'stall_changed'],
  ])('refuses %s', (_n, run, code) => {
    const r = rig();
    expect(run(r).body.error).toBe(code);
  });

  it('refuses trades on a closed day but still sells snacks', () => {
    const r = rig();
    r.fair.open = false;
    expect(r.post(r.seller, '/fair/rent', { slot: 'p1' }).body.error).toBe('fair_closed');
    expect(r.post(r.seller, '/fair/snack', { id: 'taiyaki' }).body).toMatchObject({ buff: { pct: 5 }, left: 2 });
  });
});
