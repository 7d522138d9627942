/** Times `fn` over `iterations` calls after a warm-up; prints and returns ns per call. */
export function measure(name: string, iterations: number, fn: (i: number) => unknown): number {
  let sink = 0;
  for (let i = 0; i < Math.min(iterations, 10000); i++) sink += Number(Boolean(fn(i)));
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += Number(Boolean(fn(i)));
  const ns = Number(process.hrtime.bigint() - start) / iterations;
  console.log(`${name.padEnd(40)} ${ns.toFixed(1).padStart(10)} ns/op  (${iterations} ops, sink ${sink % 7})`);
  return ns;
}
