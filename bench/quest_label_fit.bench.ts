// The quest chip's label fitting through a real canvas measurer, beside the 16.7 ms of a 60 Hz frame.
import { createCanvas } from '@napi-rs/canvas';
import { fitQuestLabel } from '../src/features/story/ui/quest_label_fit';
import { measure } from './measure';

const FONT = '800 12.5px sans-serif';
const FRAME_NS = 16.7e6;
const ctx = createCanvas(1, 1).getContext('2d');
ctx.font = FONT;
const measureText = (t: string) => ctx.measureText(t).width;

const longWord = 'Harvestcropsandbaketreatsforthevillage'.repeat(4).slice(0, 120);
const words = Array.from({ length: 40 }, (_, i) => ['Harvest', 'crops', 'for', 'the', 'village', 'festival', 'and', 'bake'][i % 8]).join(' ');

for (const width of [180, 340]) {
  for (const [name, label] of [
    ['120 characters, no spaces', longWord],
    ['40 words', words],
  ] as const) {
    const ns = measure(`fit ${name} at ${width} px`, 200, () => fitQuestLabel(label, FONT, width, measureText)[1].length);
    console.log(`  = ${(ns / 1000).toFixed(1)} µs per fit, ${((ns / FRAME_NS) * 100).toFixed(2)} % of a 16.7 ms frame`);
  }
}
