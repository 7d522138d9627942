// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GEM, GemText, gemSpan } from './gem_text';
import { KitIcon } from './kit_icon';
import { DefaultTextStyle } from './text_style';

afterEach(cleanup);

/** The parts of a rendered run in order: "icon" for a gem icon, the text of each text run. */
function parts(el: Element): string[] {
  // Matches come in document order, so the array shows how icons and text alternate.
  return [...el.querySelectorAll('[data-icon], .kit-run')].map((e) => (e.hasAttribute('data-icon') ? 'icon' : e.textContent!));
}

describe('KitIcon', () => {
  it('shows the icon file by name at its size', () => {
    const { container } = render(<KitIcon name="wood" size={22} />);
    const box = container.querySelector<HTMLElement>('[data-icon="wood"]')!;
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/assets/ui/icons/wood.png');
    expect([box.style.width, box.style.height]).toEqual(['22px', '22px']);
  });

  it('turns into an empty square of its size when the file cannot load', () => {
    const { container } = render(<KitIcon name="missing" size={30} />);
    // The error event is fired by hand, which takes the failure path without a real download.
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-icon="missing"]')!;
    // The image goes but the box keeps its size, so the content around it does not shift.
    expect(box.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['30px', '30px']);
  });
});

describe('gemSpan', () => {
  // Spaces beside the sign belong to the text run and survive, as in " 12". Two signs in a row, or
  // one at either end, leave no empty run behind.
  it.each([
    [`${GEM}${GEM}`, ['icon', 'icon']],
    [`5${GEM}`, ['5', 'icon']],
    [`${GEM} 12`, ['icon', ' 12']],
    ['one gem', ['one gem']],
    [`Buy for ${GEM}3, now`, ['Buy for ', 'icon', '3, now']],
  ])('renders %j as %j', (text, expected) => {
    // 16.8 is 1.2 times the font size of 14; `gemSpan` takes the icon size ready-made, while
    // GemText works it out.
    const { container } = render(<>{gemSpan(text, { fontSize: 14 }, 16.8)}</>);
    expect(parts(container)).toEqual(expected);
  });

  it('sizes the gem icons by iconSize', () => {
    const { container } = render(<>{gemSpan(`${GEM}`, undefined, 24)}</>);
    expect(container.querySelector<HTMLElement>('[data-icon="gem"]')!.style.width).toBe('24px');
  });
});

describe('GemText', () => {
  // Icons are 1.2 times the font size in effect: 10 gives 12, 20 gives 24, and 16.8 means a
  // default of 14. The first row has both sizes, so it also shows that the text's own style beats
  // the inherited one.
  it.each([
    ['its own style of 10', { fontSize: 10 }, 20, '12px'],
    ['no style inside a default size of 20', undefined, 20, '24px'],
    ['neither', undefined, undefined, '16.8px'],
  ])('with %s gives icons of the right size', (_n, style, inherited, icon) => {
    const text = <GemText text={`${GEM} 5`} style={style} />;
    const { container } = render(inherited ? <DefaultTextStyle style={{ fontSize: inherited }}>{text}</DefaultTextStyle> : text);
    expect(container.querySelector<HTMLElement>('[data-icon="gem"]')!.style.width).toBe(icon);
  });

  it('is plain text without the sign, cut to one line with an ellipsis when asked', () => {
    const { container } = render(<GemText text="Hello" maxLines={1} overflow="ellipsis" />);
    const el = container.querySelector<HTMLElement>('.kit-text')!;
    expect(el.querySelector('[data-icon]')).toBeNull();
    expect([el.style.whiteSpace, el.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });
});
