/*
 * Builds the kit's look as CSS text, so that native HTML controls match the buttons and sliders
 * the kit draws itself. The stylesheet builder asks for the button rules once per density, and
 * these turn kit button styles into declarations for the normal, disabled and pressed states.
 * Slider thumbs are embedded as inline SVG images, so the sheet loads no image files. Colours stay
 * ARGB numbers until a declaration or attribute is written. Nothing here touches the DOM: the
 * result takes effect only once a caller puts the text in a page.
 */
import { argbCss, lerpArgb, withOpacity, type Argb } from '../../engine/canvas/argb';
import { fontStack } from './text_style';
import { KIT_FONT, KitPalette } from './palette';
import { KitSize, KitVariant, kitButtonStyle, type KitButtonStyle } from './buttons/variants';

const c = argbCss;
/**
 * The same two colours are written out again in the disabled thumb and the disabled slider track,
 * so a change here has to be repeated there to keep disabled controls alike.
 */
const DISABLED_TOP = 0xffdccfb9;
const DISABLED_EDGE = 0xffae9e84;

/** The CSS declarations of a native button drawn like a kit button of `style`. */
export function buttonFaceCss(style: KitButtonStyle, disabled: boolean): string {
  const v = style.variant;
  const top = disabled ? DISABLED_TOP : v.fillTop;
  // The disabled face has no colours of its own in the variant, so its lower end is mixed 30 % of
  // the way from the light top to the edge colour.
  const bottom = disabled ? lerpArgb(DISABLED_TOP, DISABLED_EDGE, 0.3) : v.fillBottom;
  const edge = disabled ? DISABLED_EDGE : v.edge;
  // White at low opacity. It is used below as both stops of a gradient, because a plain colour
  // cannot be a sized and positioned background layer.
  const gloss = c(withOpacity(0xffffffff, disabled ? 0.18 : 0.32));
  // The first background layer listed is painted on top, so position, size and repeat must keep
  // the same order: gloss, then face. The gloss is inset 7 px on each side, hence the width of 100
  // % less 14 px.
  return [
    `min-height:${style.minHeight}px`,
    `min-width:${style.minWidth}px`,
    `padding:${style.paddingTop}px ${style.paddingRight}px ${style.paddingBottom}px ${style.paddingLeft}px`,
    `border:0`,
    `border-radius:${style.radius}px`,
    `font-family:${fontStack(KIT_FONT)}`,
    `font-weight:900`,
    `letter-spacing:0.2px`,
    `font-size:${style.label.fontSize}px`,
    `color:${c(style.labelColor(disabled))}`,
    // Gloss, then the face over the rim colour that shows 4 px below it.
    `background-image:linear-gradient(${gloss},${gloss}),linear-gradient(${c(top)},${c(bottom)})`,
    `background-position:7px 2.5px,0 0`,
    `background-size:calc(100% - 14px) 38%,100% calc(100% - 4px)`,
    `background-repeat:no-repeat,no-repeat`,
    `background-color:${c(edge)}`,
    `box-shadow:${disabled ? 'none' : `0 1.5px 0 ${c(0x33000000)}`}`,
    `cursor:${disabled ? 'default' : 'pointer'}`,
  ].join(';');
}

/**
 * The three body colours are gradient stops from the lit centre outwards, at offsets 0, 0.5 and 1.
 */
const THUMB = {
  on: { rim: 0xff6b3f1f, body: [0xfffff4dc, 0xffe0a262, 0xffb8763e], dot: 0xffb86e14 },
  off: { rim: 0xffae9e84, body: [0xfff4ede2, 0xffdccfb9, 0xffae9e84], dot: 0xffae9e84 },
} as const;

function svgColor(a: Argb): string {
  // The text closes the caller's stop-color quote and opens a stop-opacity attribute whose closing
  // quote the caller supplies, so it only works inside a quoted stop-color. The unsigned shift
  // keeps alpha in 0..255: an alpha of 0x80 gives 128 / 255, written 0.502.
  return `${c(a & 0xffffffff | 0xff000000)}" stop-opacity="${((a >>> 24) / 255).toFixed(3)}`;
}

/** The kit slider thumb as an SVG image (24 × 24), the CSS twin of `paintKitThumb`. */
export function thumbSvg(on: boolean): string {
  const t = on ? THUMB.on : THUMB.off;
  const stop = (o: number, a: Argb) => `<stop offset="${o}" stop-color="${svgColor(a)}"/>`;
  // The image is 26 high for a disc 24 wide because the shadow circle sits 2 px lower: it ends at
  // y = 25, the rim at y = 23. The gradient centre at 9, 8 puts the light at the upper left.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="26" viewBox="0 0 24 26">` +
    `<defs><radialGradient id="b" gradientUnits="userSpaceOnUse" cx="9" cy="8" r="15.4">` +
    stop(0, t.body[0]) +
    stop(0.5, t.body[1]) +
    stop(1, t.body[2]) +
    `</radialGradient></defs>` +
    `<circle cx="12" cy="14" r="11" fill="${c(0xff000000)}" fill-opacity="0.333"/>` +
    `<circle cx="12" cy="12" r="11" fill="${c(t.rim)}"/>` +
    `<circle cx="12" cy="11.4" r="9.4" fill="url(#b)"/>` +
    `<circle cx="12" cy="12" r="3.2" fill="${c(t.dot)}"/>` +
    `</svg>`;
  // Encoding is required: a raw # in a colour or in url(#b) would start a URL fragment, and the
  // double quotes of the markup would end the CSS string.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The colours of the kit slider thumb, on or disabled. */
export function thumbColors(on: boolean) {
  return on ? THUMB.on : THUMB.off;
}

function rule(sel: string, decl: string): string {
  return `${sel}{${decl}}`;
}

/**
 * Keeps these rules off the kit's own button components. Each :not() also adds the weight of one
 * class to the selector, which matters when another rule has to override a button rule.
 */
const NATIVE = ':not(.kit-button):not(.kit-round-button)';

function buttonRules(scope: string, compact: boolean): string[] {
  // The first selector excludes the classes of the others, so a plain button is primary. A button
  // with both outlined and text matches the last two with equal weight, and the later text rules
  // win.
  const kinds: [string, KitButtonStyle][] = [
    [`button${NATIVE}:not(.outlined):not(.text):not(.icon)`, kitButtonStyle(KitVariant.primary, compact)],
    [`button.outlined${NATIVE}`, kitButtonStyle(KitVariant.secondary, compact)],
    [`button.text${NATIVE}`, kitButtonStyle(KitVariant.secondary, compact, { size: KitSize.small })],
  ];
  const out: string[] = [];
  for (const [sel, style] of kinds) {
    out.push(rule(`${scope} ${sel}`, buttonFaceCss(style, false)));
    out.push(rule(`${scope} ${sel}:disabled`, buttonFaceCss(style, true)));
    // Pressing slides both layers down 3 px. The face is 4 px shorter than the button, so 1 px of
    // rim still shows below it.
    out.push(rule(`${scope} ${sel}:not(:disabled):active`, 'background-position:7px 5.5px,0 3px;padding-top:3px'));
  }
  return out;
}

/** The kit theme over the native elements of kit content, scoped to `.kit-theme`. */
export function kitThemeCss(): string {
  const P = KitPalette;
  const s = '.kit-theme';
  // The density scopes need data-compact to be exactly "true" or "false" on the theme element.
  // Without it the button faces and the list tile heights do not apply, while the other rules do.
  const normal = `${s}[data-compact="false"]`;
  const compact = `${s}[data-compact="true"]`;
  // Track and thumb rules are written per engine, since a browser drops a whole rule whose
  // selector list holds a pseudo-element it does not know. The webkit track paints its filled part
  // up to --kit-fill, or 50 % when that is not set. The webkit thumb's margin of -8 px puts the
  // disc's centre, 12 px down the image, on the middle of the 8 px track. The switch knob travels
  // from 3 to 23 px, as 46 - 20 - 3 = 23.
  const rules: string[] = [
    ...buttonRules(normal, false),
    ...buttonRules(compact, true),
    rule(`${s} button.icon${NATIVE}`, `color:${c(P.darkWood)};background:transparent;border:0;cursor:pointer`),
    // Sliders
    rule(`${s} input[type=range]`, `appearance:none;-webkit-appearance:none;background:transparent;height:24px;accent-color:${c(0xfff6a93b)}`),
    rule(
      `${s} input[type=range]::-webkit-slider-runnable-track`,
      `height:8px;border-radius:4px;background:linear-gradient(90deg,${c(0xfff6a93b)} var(--kit-fill,50%),${c(0xffe9d3ae)} var(--kit-fill,50%))`,
    ),
    rule(`${s} input[type=range]::-moz-range-track`, `height:8px;border-radius:4px;background:${c(0xffe9d3ae)}`),
    rule(`${s} input[type=range]::-moz-range-progress`, `height:8px;border-radius:4px;background:${c(0xfff6a93b)}`),
    rule(
      `${s} input[type=range]::-webkit-slider-thumb`,
      `-webkit-appearance:none;appearance:none;width:24px;height:26px;margin-top:-8px;border:0;background:${thumbSvg(true)} center/24px 26px no-repeat`,
    ),
    rule(`${s} input[type=range]::-moz-range-thumb`, `width:24px;height:26px;border:0;background:${thumbSvg(true)} center/24px 26px no-repeat`),
    rule(
      `${s} input[type=range]:disabled::-webkit-slider-runnable-track`,
      `background:linear-gradient(90deg,${c(0xffae9e84)} var(--kit-fill,50%),${c(0xffdccfb9)} var(--kit-fill,50%))`,
    ),
    rule(`${s} input[type=range]:disabled::-webkit-slider-thumb`, `background-image:${thumbSvg(false)}`),
    rule(`${s} input[type=range]:disabled::-moz-range-thumb`, `background-image:${thumbSvg(false)}`),
    rule(`${s} input[type=range]:focus-visible::-webkit-slider-thumb`, `box-shadow:0 0 0 6px ${c(0x22f6a93b)};border-radius:50%`),
    // Switches
    rule(
      `${s} input[type=checkbox][role=switch]`,
      `appearance:none;-webkit-appearance:none;position:relative;width:46px;height:26px;margin:0;border-radius:13px;` +
        `background:${c(0xffb9a07c)};box-shadow:inset 0 0 0 1.5px ${c(P.darkWood)};cursor:pointer;vertical-align:middle`,
    ),
    rule(
      `${s} input[type=checkbox][role=switch]::before`,
      `content:"";position:absolute;top:3px;left:3px;width:20px;height:20px;border-radius:50%;background:${c(0xfffff4dc)};transition:left 150ms`,
    ),
    rule(`${s} input[type=checkbox][role=switch]:checked`, `background:${c(0xff6db33f)};box-shadow:inset 0 0 0 1.5px ${c(P.primary)}`),
    rule(`${s} input[type=checkbox][role=switch]:checked::before`, `left:23px`),
    // Segmented buttons
    rule(
      `${s} .segmented > button`,
      `font:900 14px ${fontStack(KIT_FONT)};background:${c(P.fieldFill)};color:${c(P.onSurface)};` +
        `border:0;box-shadow:inset 0 0 0 1.5px ${c(P.darkWood)};padding:6px 12px;cursor:pointer`,
    ),
    rule(`${s} .segmented > button[aria-pressed=true]`, `background:${c(P.secondary)};color:${c(0xffffffff)}`),
    // Text fields
    rule(
      `${s} input:not([type]),${s} input[type=text],${s} input[type=search],${s} input[type=number],${s} input[type=email],${s} input[type=password],${s} textarea,${s} select`,
      `font-family:${fontStack(KIT_FONT)};font-size:14px;color:${c(P.onSurface)};background:${c(P.fieldFill)};border:0;` +
        `border-radius:12px;box-shadow:inset 0 0 0 1.5px ${c(P.outline)};padding:8px 12px;outline:none;box-sizing:border-box`,
    ),
    rule(`${s} input:focus,${s} textarea:focus,${s} select:focus`, `box-shadow:inset 0 0 0 2.2px ${c(P.focusAmber)}`),
    rule(`${s} input::placeholder,${s} textarea::placeholder`, `font-size:12px;font-weight:600;color:${c(P.hint)}`),
    rule(`${s} label`, `font-size:12.5px;font-weight:600;color:${c(P.onSurfaceVariant)}`),
    // Tooltips, cards, progress, dividers, expansion tiles, dialogs, list tiles and chips
    rule(
      `${s} [role=tooltip]`,
      `background:${c(withOpacity(0xff4a2a14, 0.92))};border-radius:8px;color:#fff;font:700 12px ${fontStack(KIT_FONT)};padding:4px 8px`,
    ),
    rule(`${s} article`, `background:${c(P.fieldFill)};margin:4px 0;border-radius:14px;border:1.5px solid ${c(P.outlineVariant)}`),
    rule(`${s} progress`, `appearance:none;-webkit-appearance:none;height:6px;border:0;border-radius:3px;background:${c(0x553a2414)};accent-color:${c(0xfff6a93b)}`),
    rule(`${s} progress::-webkit-progress-bar`, `background:${c(0x553a2414)};border-radius:3px`),
    rule(`${s} progress::-webkit-progress-value`, `background:${c(0xfff6a93b)};border-radius:3px`),
    rule(`${s} progress::-moz-progress-bar`, `background:${c(0xfff6a93b)};border-radius:3px`),
    rule(`${s} hr`, `border:0;height:1.2px;background:${c(P.outlineVariant)}`),
    rule(`${s} details > summary`, `color:${c(P.onSurface)};cursor:pointer`),
    rule(`${s} details > summary::marker`, `color:${c(P.darkWood)}`),
    rule(`${s} dialog`, `background:${c(P.surface)}`),
    rule(`${s} .list-tile`, `padding:0 12px`),
    rule(`${normal} .list-tile`, `min-height:56px`),
    rule(`${compact} .list-tile`, `min-height:48px`),
    rule(`${s} .list-tile-title`, `font-size:15px;font-weight:800;color:${c(P.onSurface)}`),
    rule(`${s} .list-tile-subtitle`, `font-size:12.5px;font-weight:600;color:${c(P.onSurfaceVariant)}`),
    rule(`${s} .chip`, `font-size:13.5px;font-weight:800;color:${c(P.onSurface)};border-radius:12px`),
  ];
  // Order counts here: the focus rule for text inputs weighs the same as their base rule and wins
  // only by coming later.
  return rules.join('\n');
}
