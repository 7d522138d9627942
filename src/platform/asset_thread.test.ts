/*
 * Drives AssetThread through a fake worker, with no real thread, fetch or image decoding involved.
 * A test starts a job, looks up the message the fake recorded, and replies with the id found
 * there; the promise from the first step then settles. Each job also gets a page-side fallback,
 * whose result or call count shows which side did the work. Jobs must be posted before a reply is
 * sent, because the ids and the message handler exist only from then on.
 */
import { describe, expect, it } from 'vitest';
import { AssetThread, type AssetJob, type AssetReply, type AssetWorker } from './asset_thread';

/**
 * Records what is posted and never replies by itself, so a job stays pending until the test calls
 * `answer` or fires `onerror`.
 */
class FakeWorker implements AssetWorker {
  onmessage: ((e: { data: readonly AssetReply[] }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessageerror: ((e: unknown) => void) | null = null;
  readonly posted: { job: AssetJob; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(job: AssetJob, transfer: Transferable[]): void {
    this.posted.push({ job, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The posted jobs of one kind. */
  jobs(op: AssetJob['op']): AssetJob[] {
    return this.posted.map((p) => p.job).filter((j) => j.op === op);
  }

  answer(...replies: AssetReply[]): void {
    // The handler is set when the thread opens its worker, which happens on the first job; calling
    // this earlier would throw on null.
    this.onmessage!({ data: replies });
  }
}

/**
 * A plain named object is enough because `toEqual` compares by structure: two separate
 * `bitmap('b')` objects count as equal.
 */
const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;

/** A thread over one fake worker; `starts` counts how often it was started. */
function thread(atlas: { url: string; base: string } | null = null) {
  const worker = new FakeWorker();
  const counts = { starts: 0 };
  // The comma expression counts the start and then yields the one shared worker.
  const t = new AssetThread(() => (counts.starts++, worker), atlas);
  return { t, worker, counts };
}

/**
 * A fallback that resolves to `value` and counts its runs; a count of 0 proves that the worker's
 * reply was used.
 */
const here = <T>(value: T) => {
  const calls = { n: 0 };
  return { calls, run: async () => (calls.n++, value) };
};

describe('AssetThread', () => {
  it('answers every job from one batch of replies, whatever their order, and tells the atlas index first', async () => {
    const { t, worker } = thread({ url: 'http://game.test/assets/atlas/index.json', base: 'http://game.test/' });
    const noBytes = here<Uint8Array | null>(null);
    const noImage = here({ image: null, missing: true } as const);
    const bytes = t.bytes('http://game.test/a.json', noBytes.run);
    const image = t.image('http://game.test/assets/b.png', 'assets/b.png', undefined, noImage.run);
    // The index message takes id 0 while jobs count from 1, so here the bytes job is 1 and the
    // image job 2.
    expect(worker.posted[0].job).toEqual({ id: 0, op: 'atlas', url: 'http://game.test/assets/atlas/index.json', base: 'http://game.test/' });
    const [b, i] = [worker.jobs('bytes')[0], worker.jobs('image')[0]];
    expect(i).toMatchObject({ url: 'http://game.test/assets/b.png', path: 'assets/b.png' });
    // The image reply (id 2) comes before the bytes reply (id 1), so only matching by id gives
    // each promise its own result.
    worker.answer({ id: i.id, image: bitmap('b') }, { id: b.id, bytes: new Uint8Array([1, 2]).buffer });
    expect([...(await bytes)!]).toEqual([1, 2]);
    expect(await image).toEqual({ image: bitmap('b') });
    expect([noBytes.calls.n, noImage.calls.n]).toEqual([0, 0]);
  });

  it.each([
    ['a missing file', { missing: true }, { image: null, missing: true }],
    ['a file that does not decode', { missing: false }, { image: null, missing: false }],
  ])('tells %s', async (_name, reply, read) => {
    const { t, worker } = thread();
    // The fallback reports `missing: true` in both rows, so the `false` of the second row can only
    // come from the reply.
    const p = t.image('u', 'p', undefined, here({ image: null, missing: true } as const).run);
    worker.answer({ id: worker.jobs('image')[0].id, image: null, ...reply });
    expect(await p).toEqual(read);
  });

  it('hands the worker a copy to decode, so the caller keeps its bytes', async () => {
    const { t, worker } = thread();
    const mine = new Uint8Array([9, 8, 7]);
    const p = t.decode(mine, { resizeWidth: 40 }, here(null).run);
    const { job, transfer } = worker.posted.find((x) => x.job.op === 'decode')!;
    expect(job.op === 'decode' && job.bytes).not.toBe(mine.buffer);
    // One transferred buffer, the copy: transferring the caller's own would detach it and leave
    // `mine` empty.
    expect(transfer).toHaveLength(1);
    expect(job).toMatchObject({ opts: { resizeWidth: 40 } });
    worker.answer({ id: job.id, image: bitmap('d') });
    expect(await p).toEqual(bitmap('d'));
    expect([...mine]).toEqual([9, 8, 7]);
  });

  it('sends a picture to tint as a copy, keeping the page its own, and answers with the tinted one', async () => {
    const { t, worker } = thread();
    const mine = bitmap('layer');
    const p = t.tint(mine, [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0], here(null).run);
    const { job, transfer } = worker.posted.find((x) => x.job.op === 'tint')!;
    // An empty transfer list makes a real worker receive a clone; a listed bitmap would be
    // detached on the page.
    expect(transfer).toEqual([]);
    expect(job).toMatchObject({ op: 'tint', image: mine });
    worker.answer({ id: job.id, image: bitmap('tinted') });
    expect(await p).toEqual(bitmap('tinted'));
  });

  it('does a job that threw on the worker on the page', async () => {
    const { t, worker } = thread();
    const p = t.bytes('u', async () => new Uint8Array([5]));
    worker.answer({ id: worker.jobs('bytes')[0].id, error: 'TypeError' });
    expect([...(await p)!]).toEqual([5]);
  });

  it('hands every waiting job and every later one to the page once the worker fails', async () => {
    const { t, worker, counts } = thread();
    const a = here(new Uint8Array([1]));
    const b = here({ image: bitmap('page'), missing: undefined });
    const first = t.bytes('u1', a.run);
    const second = t.image('u2', 'p2', undefined, b.run);
    // Both jobs are still unanswered here, so the failure has to run both fallbacks.
    worker.onerror!(new Event('error'));
    expect([...(await first)!]).toEqual([1]);
    expect((await second).image).toEqual(bitmap('page'));
    expect(worker.terminated).toBe(true);
    expect(t.working).toBe(false);
    expect([...(await t.bytes('u3', a.run))!]).toEqual([1]);
    // One run for `u1` after the failure and one for `u3`, which goes straight to the page without
    // a second start.
    expect(a.calls.n).toBe(2);
    expect(counts.starts).toBe(1);
  });

  it('leaves every job to the page when the worker cannot start, and tries to start it once', async () => {
    const counts = { starts: 0 };
    const t = new AssetThread(() => {
      counts.starts++;
      throw new Error('no workers here');
    });
    const a = here(new Uint8Array([3]));
    expect([...(await t.bytes('u', a.run))!]).toEqual([3]);
    expect([...(await t.bytes('v', a.run))!]).toEqual([3]);
    expect(counts.starts).toBe(1);
  });

  it('ignores a reply for a job it does not know', async () => {
    const { t, worker } = thread();
    const p = t.bytes('u', here(null).run);
    const id = worker.jobs('bytes')[0].id;
    // With a job id of 1, the stray reply has id 41; it is skipped and the rest of the batch is
    // still handled.
    worker.answer({ id: id + 40, bytes: new Uint8Array([1]).buffer }, { id, bytes: null });
    expect(await p).toBeNull();
  });
});
