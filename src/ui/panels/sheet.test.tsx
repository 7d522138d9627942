// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { renderUi } from '../../../test/fixtures/ui';
import { _need } from './panels';
import { _Row, _Sheet } from './sheet';

afterEach(cleanup);

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);

describe('_Row', () => {
  it('shows a title alone for an empty subtitle text, and the body style for a text', () => {
    renderUi(<_Row leading="🌾" title="Wheat" subtitle="" />);
    expect($('.row-subtitle')).toBeNull();
    expect($('.row-trailing')).toBeNull();
    expect($('.row-title')!.style.fontSize).toBe('15px');
    cleanup();
    renderUi(<_Row leading="🌾" title="Wheat" subtitle="ripe soon" />);
    const sub = $('.row-subtitle')!;
    expect([sub.textContent, sub.style.fontSize, sub.style.fontWeight]).toEqual(['ripe soon', '12.5px', '600']);
  });

  it('differs when highlighted only by its border colour and weight', () => {
    const html = (highlighted: boolean) => {
      const { view } = renderUi(<_Row leading="🥚" title="Egg" subtitle="x" trailing={<b>go</b>} highlighted={highlighted} />);
      const out = view.container.ownerDocument.querySelector('.panel-row')!.outerHTML;
      cleanup();
      return out;
    };
    const plain = html(false);
    const lit = html(true);
    expect(plain).toContain('data-border="ffddbf90"');
    expect(lit).toContain('data-border="ffb86e14"');
    expect(lit.replace('data-bold="true"', 'data-bold="false"').replace('ffb86e14', 'ffddbf90')).toBe(plain);
    expect(plain).toContain('data-fill="fffffaf0"');
  });
});

describe('_Sheet', () => {
  it('has no subtitle line without a subtitle or trailing element', () => {
    renderUi(<_Sheet title="Bag" rows={[<p key="a">row</p>]} />);
    expect($('.kit-panel-subtitle')).toBeNull();
    expect($('.kit-panel')!.style.maxWidth).toBe('600px');
    cleanup();
    renderUi(<_Sheet title="Bag" trailing={<b>47</b>} rows={[]} />);
    expect($('.kit-panel-subtitle')).not.toBeNull();
  });
});

describe('panels._need', () => {
  it('reads "×" counts, and held "/" wanted in red where the farm is short', () => {
    const farm = testFarm();
    farm.add('wheat', 5);
    farm.add('egg', 1);
    const goods = new Map([['wheat', 3], ['egg', 2]]);
    renderUi(<_need goods={goods} />);
    expect([...document.querySelectorAll('.panel-need > span')].map((e) => e.textContent)).toEqual(['🌾×3', '🥚×2']);
    cleanup();
    renderUi(<_need goods={goods} have={farm} />);
    const egg = $('[data-key="need-egg"] span:last-child')!;
    expect(egg.textContent).toBe('1/2');
    expect([egg.style.color, egg.style.fontWeight]).toEqual(['rgba(198, 40, 40, 1)', '900']);
    expect($('[data-key="need-wheat"]')!.textContent).toContain('×3');
  });
});
