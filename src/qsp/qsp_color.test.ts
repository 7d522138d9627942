import { describe, expect, it } from 'vitest';
import { QspColor } from './qsp_color';
import { QspColorFormatError } from './qsp_errors';

const channels = (c: QspColor) => [c.r, c.g, c.b, c.a];

describe('QspColor.parse', () => {
  it('reads #ff8000 as opaque orange', () => {
    expect(channels(QspColor.parse('#ff8000'))).toEqual([1, 128 / 255, 0, 1]);
  });

  it('reads eight digits with alpha, without "#"', () => {
    expect(channels(QspColor.parse('00FF0080'))).toEqual([0, 1, 0, 128 / 255]);
  });

  it.each([[''], [null], [undefined]])('gives white for %j', (text) => {
    expect(channels(QspColor.parse(text))).toEqual([1, 1, 1, 1]);
  });

  it.each(['12345', '#12345', '1234567', '##ff8000', '#ff80001'])('refuses the length of %s, quoting it as passed', (text) => {
    expect(() => QspColor.parse(text)).toThrow(new QspColorFormatError(`colour must be RRGGBB or RRGGBBAA: ${text}`));
  });

  it.each(['12zz00', '-fffffff', ' ff8000', 'ff80 0ff', '0x123456'])('refuses the non-hexadecimal text %j', (text) => {
    expect(() => QspColor.parse(text)).toThrow(QspColorFormatError);
  });
});

describe('QspColor.toHex', () => {
  it.each([
    [[1, 0.5, 0, 1], 'FF8000FF'],
    [[2.5 / 255, 3.5 / 255, -0.2, 1.3], '0204' + '00FF'],
    [[0, 0, 0, 0], '00000000'],
  ])('writes %j as %s', (c, hex) => {
    expect(new QspColor(c[0], c[1], c[2], c[3]).toHex()).toBe(hex);
  });

  it('round-trips the text #0a0B0c as upper-case with opaque alpha', () => {
    expect(QspColor.parse('#0a0B0c').toHex()).toBe('0A0B0CFF');
    expect(String(QspColor.parse('#0a0B0c'))).toBe('0A0B0CFF');
  });
});

describe('QspColor arithmetic', () => {
  it('lerps each channel toward its target without clamping', () => {
    const c = new QspColor(0, 1, 0.5, 1);
    c.lerpTo(1, 0, 0.5, 3, 0.25);
    expect(channels(c)).toEqual([0.25, 0.75, 0.5, 1.5]);
  });

  it('copies another colour', () => {
    const c = new QspColor();
    c.setFrom(new QspColor(0.1, 0.2, 0.3, 0.4));
    expect(channels(c)).toEqual([0.1, 0.2, 0.3, 0.4]);
  });
});
