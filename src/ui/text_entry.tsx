/*
 * Edits text on a full-screen page instead of in the field that displays it. A tap on
 * `GameTextField` calls `showTextEntry`, which pushes `TextEntryPage` and waits for the boolean
 * its route closes with. Field and page share one `TextController` and both listen to it, so each
 * keystroke is stored there at once and redraws both. `onChanged` therefore runs while typing,
 * whereas `onSubmitted` waits until the route has ended with true.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../l10n/lang';
import { useElementSize } from '../platform/element_size';
import { immersiveHost } from '../platform/immersive';
import { useListenable } from '../platform/use_listenable';
import { argbCss } from '../engine/canvas/argb';
import { useUi, type UiContext } from './kit/overlay/ui_context';
import { KitPalette, KitText } from './kit/palette';
import { textCss, type TextStyle } from './kit/text_style';
import type { TextController } from './text_controller';
import { clipGraphemes, graphemeCount } from '../l10n/graphemes';
import { aboveKeyboard, ENTRY_MAX_WIDTH, REAL_KEYBOARD_PX } from './text_entry_rules';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'send' | 'search' | 'go';
/** How the keyboard capitalises. */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/**
 * The names match the HTML `autocapitalize` keywords except `none`, which is passed as its synonym
 * `off`. The `Record` type stops a new capitalisation from compiling until it has an entry here.
 */
const AUTOCAP: Record<TextCapitalization, string> = { none: 'off', words: 'words', sentences: 'sentences', characters: 'characters' };

/**
 * `maxLength` counts graphemes, not UTF-16 units. `onChanged` receives the text after clipping to
 * that limit.
 */
export interface TextEntryOptions {
  action?: TextInputAction;
  actionIcon?: ReactNode;
  actionTip?: string;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textCapitalization?: TextCapitalization;
}

/**
 * Also the duration of the whole route, so `FADE_OUT_MS` must not exceed it: a longer fade-out
 * would be cut off while the page is still partly visible.
 */
const FADE_IN_MS = 120;
/**
 * While closing, t falls from 1 and the opacity is 1 - (1 - t) × 120 / 90. At t = 0.5 that is
 * 0.33, at t = 0.25 it reaches 0, and `Math.max` holds it there for the rest of the route.
 */
const FADE_OUT_MS = 90;

/** Hides the system bars again where the platform allows it. */
export function restoreImmersive(): void {
  try {
    immersiveHost().restore();
  } catch {
    // Full screen is a nicety: a refusal changes nothing else.
  }
}

/**
 * Opens the full-screen entry over everything, editing `controller` in place. True when the entry
 * was confirmed; a cancelled entry keeps what was typed but skips `onSubmitted`.
 */
export async function showTextEntry(
  ctx: UiContext,
  controller: TextController,
  hint?: string,
  label?: string,
  opts: TextEntryOptions = {},
): Promise<boolean> {
  // Without a navigator no page opens, `value` stays undefined and the call resolves to false.
  const nav = ctx.nav;
  let value: boolean | undefined;
  if (nav) {
    value = await nav.push<boolean>({
      kind: 'page',
      opaque: false,
      transitionMs: FADE_IN_MS,
      // The route runs its one duration both ways; the fade-out is sped up to end after 90 ms.
      transition: ({ t, closing, child }) => (
        <div style={{ position: 'absolute', inset: 0, opacity: closing ? Math.max(0, 1 - ((1 - t) * FADE_IN_MS) / FADE_OUT_MS) : t }}>{child}</div>
      ),
      // The spread carries `onSubmitted` along, but the page neither declares nor reads it; it is
      // called below, once the route is gone.
      build: () => <TextEntryPage controller={controller} hint={hint} label={label} {...opts} />,
    });
  }
  // Runs after a cancelled entry too, and before `onSubmitted`, so whatever that callback opens
  // comes after the bars are hidden.
  restoreImmersive();
  // Reads the controller now rather than a copy from the opening, so the callback gets the text as
  // last edited. Only an explicit true confirms; undefined counts as cancelled.
  if (value === true) opts.onSubmitted?.(controller.text);
  return value === true;
}

/**
 * `onSubmitted` is left out because the page only reports true or false through its route.
 */
export interface TextEntryPageProps extends Omit<TextEntryOptions, 'onSubmitted'> {
  controller: TextController;
  hint?: string;
  label?: string;
}

/**
 * Drawn with `currentColor`, so it takes the colour of the button around it.
 */
function CheckIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5 L10 17.5 L19 7" stroke="currentColor" strokeWidth="2.8" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** One editing line just above the keyboard, over a translucent scrim. */
export function TextEntryPage({ controller, hint, label, actionTip, maxLength, textCapitalization = 'none', action = 'done', actionIcon, onChanged }: TextEntryPageProps) {
  useListenable(controller);
  const ui = useUi();
  const { width: W, height: H, safeInsets: ins } = ui.media;
  const kb = ui.media.keyboardHeight;
  // The tallest keyboard seen since the page mounted. A ref is enough, because the change of
  // `keyboardHeight` that raises it is already causing this render.
  const maxInset = useRef(0);
  // Latch for the first result. The page stays drawn during its fade-out, so further taps or a
  // vanishing keyboard can still call `close`.
  const closed = useRef(false);
  if (kb > maxInset.current) maxInset.current = kb;
  const close = (result: boolean) => {
    // The first result wins. After Enter closes with true, the keyboard drops to 0 during the
    // fade; without this check that would close the route a second time with false.
    if (closed.current) return;
    closed.current = true;
    ui.route?.close(result);
  };

  // Once a real keyboard was up, hiding it (the system's back or hide key) cancels the entry.
  const hiddenAfterKeyboard = maxInset.current > REAL_KEYBOARD_PX && kb === 0;
  // A keyboard going from 300 to 0 cancels, whereas a 60 high bar that disappears does not, and
  // neither does the height of 0 before any keyboard has come up. It has no dependency list and
  // runs after every render, which the `closed` check makes harmless.
  useEffect(() => {
    if (hiddenAfterKeyboard && !closed.current) close(false);
  });

  // The box's height depends on its content, such as the optional label, so it is measured from
  // the DOM and fed into the placement below.
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(boxRef);
  // The larger inset applies to both sides, which keeps the box centred. Without insets the margin
  // is 12; with a left inset of 44 it is 52.
  const side = Math.max(12, Math.max(ins.left, ins.right) + 8);
  // A 390 wide screen with margins of 12 gives 366. From 784 upwards the cap of 760 holds, and a
  // very narrow screen gives 0 rather than a negative width.
  const width = Math.min(ENTRY_MAX_WIDTH, Math.max(0, W - 2 * side));
  // `aboveKeyboard` limits the child to the same W - 2 × side, so the x it returns centres exactly
  // the `width` used here. The upper limit is 4 below the top inset.
  const place = aboveKeyboard({ width: W, height: H }, { width, height: size.height }, kb, ins.top + 4, side);
  const text = controller.text;
  const tip = actionTip ?? tr('Done', 'Готово');

  const fieldStyle: CSSProperties = {
    ...textCss({ fontFamily: 'Nunito', fontSize: 17, fontWeight: 700, color: KitPalette.onSurface }),
    width: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: '10px 0',
    margin: 0,
    minWidth: 0,
  };

  // The scrim and the box are siblings, so a click inside the box does not bubble to the scrim and
  // cancel the entry. The scrim comes first and therefore lies underneath.
  return (
    <div data-key="textEntryPage" style={{ position: 'absolute', inset: 0 }}>
      <div data-key="textEntryScrim" onClick={() => close(false)} style={{ position: 'absolute', inset: 0, background: argbCss(0x8a1e120a) }} />
      <div
        ref={boxRef}
        data-key="textEntryBox"
        style={{
          position: 'absolute',
          left: place.x,
          top: place.y,
          width,
          maxHeight: place.maxHeight,
          boxSizing: 'border-box',
          padding: '0 4px 0 14px',
          background: `linear-gradient(${argbCss(0xfff3e2c2)} 0%, ${argbCss(0xfffffaf0)} 35%)`,
          border: `2.5px solid ${argbCss(0xff6b3f1f)}`,
          borderRadius: 22,
          boxShadow: `0 3px 12px ${argbCss(0x66000000)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          {label !== undefined && <div style={{ ...textCss(KitText.subtitle), paddingTop: 6, marginBottom: -8 }}>{label}</div>}
          <div style={{ position: 'relative' }}>
            {text === '' && hint !== undefined && (
              <span style={{ ...textCss(KitText.hint), position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none', whiteSpace: 'nowrap' }}>
                {hint}
              </span>
            )}
            <input
              data-key="textEntryField"
              autoFocus
              enterKeyHint={action}
              autoCapitalize={AUTOCAP[textCapitalization]}
              autoComplete="off"
              spellCheck={false}
              aria-label={label ?? hint}
              value={text}
              onChange={(e) => {
                // Clipping by graphemes keeps an emoji built from several code units in one piece,
                // where a plain `slice` could split it.
                const next = clipGraphemes(e.target.value, maxLength);
                // With a limit of 3 and "abc" in the field, a typed "d" is clipped back to "abc".
                // Nothing changed, so neither the controller nor `onChanged` hears of it.
                if (next === controller.text) {
                  // Over the limit: show the kept text again.
                  e.target.value = next;
                  return;
                }
                // The controller is set before the callback runs, so an `onChanged` that reads the
                // controller sees the new text.
                controller.text = next;
                onChanged?.(next);
              }}
              onKeyDown={(e) => {
                // An Enter during composition accepts the input method's suggestion and must not
                // close the page.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  close(true);
                }
              }}
              style={fieldStyle}
            />
          </div>
        </div>
        {maxLength !== undefined && (
          <span data-key="textEntryCounter" style={{ ...textCss(KitText.hint), marginLeft: 6, flexShrink: 0 }}>
            {graphemeCount(text)}/{maxLength}
          </span>
        )}
        <button
          type="button"
          data-key="textEntryAction"
          title={tip}
          aria-label={tip}
          onClick={() => close(true)}
          style={{ border: 0, background: 'transparent', color: argbCss(KitPalette.focusAmber), padding: 10, cursor: 'pointer', display: 'flex', flexShrink: 0 }}
        >
          {actionIcon ?? <CheckIcon />}
        </button>
      </div>
    </div>
  );
}

/** The kit look of an input field. */
export interface KitInputDecoration {
  /**
   * Stands in the text's place while the field is empty and moves above the text once there is
   * some.
   */
  readonly label?: string;
  /**
   * The field shows it only when there is no label, but it is always handed to the entry page as
   * the placeholder.
   */
  readonly hint?: string;
  /**
   * Adds a line under the field. An empty string adds that line but keeps the normal outline,
   * because the outline tests for a non-empty text.
   */
  readonly error?: string;
  /** An empty text hides the counter. */
  readonly counterText?: string;
  /** Without border (inside a `KitInputSkin`). */
  readonly bare?: boolean;
}

/**
 * Returns a shallow copy, so later changes to the argument do not reach the decoration.
 */
export function kitInputDecoration(d: { label?: string; hint?: string; error?: string; counterText?: string; bare?: boolean } = {}): KitInputDecoration {
  return { ...d };
}

/**
 * Each pair is the border width in pixels and its ARGB colour.
 */
const OUTLINE = { enabled: [1.5, 0xffb98f5a], error: [1.8, 0xffdb5a4e] } as const;

export interface GameTextFieldProps extends TextEntryOptions {
  controller: TextController;
  decoration?: KitInputDecoration;
  style?: TextStyle;
  /** The label on the entry page; the decoration's label when absent. */
  label?: string;
  /**
   * Goes on the outer wrapper; the tappable box inside keeps its fixed key `gameTextField`.
   */
  dataKey?: string;
}

/**
 * Looks like a kit text field but never takes focus: a tap opens the full-screen entry on the
 * same controller, so the typed text shows here as it is typed.
 */
export function GameTextField({ controller, decoration = {}, style, label, dataKey, maxLength, ...opts }: GameTextFieldProps) {
  useListenable(controller);
  const ui = useUi();
  const text = controller.text;
  const [ow, oc] = decoration.error ? OUTLINE.error : OUTLINE.enabled;
  // `maxLength` was taken out of `opts` for the counter, so it is put back here. The promise is
  // dropped on purpose: a confirmed entry is reported through `onSubmitted`, which is part of
  // `opts`.
  const open = () => {
    void showTextEntry(ui, controller, decoration.hint, label ?? decoration.label, { ...opts, maxLength });
  };
  // An explicit `counterText` wins, even an empty one, which hides the counter. Otherwise a limit
  // of 20 with 3 graphemes typed shows 3/20, and no limit shows nothing.
  const counter = decoration.counterText ?? (maxLength !== undefined ? `${graphemeCount(text)}/${maxLength}` : '');
  // `tabIndex` -1 keeps the box out of the Tab order. The caller's `style` applies to typed text
  // only, not to a label or hint shown in its place.
  return (
    <div data-key={dataKey} style={{ minWidth: 0 }}>
      <div
        data-key="gameTextField"
        role="textbox"
        aria-readonly="true"
        aria-label={decoration.label ?? decoration.hint}
        tabIndex={-1}
        onClick={open}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          padding: '11px 12px',
          background: argbCss(KitPalette.fieldFill),
          border: decoration.bare ? 0 : `${ow}px solid ${argbCss(oc)}`,
          borderRadius: 12,
          cursor: 'text',
          userSelect: 'none',
          overflow: 'hidden',
        }}
      >
        {decoration.label !== undefined && text !== '' && (
          <div style={{ ...textCss(KitText.subtitle), color: argbCss(KitPalette.darkWood), fontWeight: 800, fontSize: 11, lineHeight: 1.1 }}>{decoration.label}</div>
        )}
        <div
          data-key="gameTextFieldText"
          style={{
            ...textCss(text !== '' ? { ...KitText.body, fontSize: 15, fontWeight: 700, ...style } : decoration.label !== undefined ? KitText.subtitle : KitText.hint),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minHeight: '1.3em',
          }}
        >
          {text !== '' ? text : (decoration.label ?? decoration.hint ?? '')}
        </div>
      </div>
      {decoration.error !== undefined && (
        <div style={{ fontFamily: 'Nunito', fontSize: 11.5, fontWeight: 700, color: argbCss(0xff9e2f2b), padding: '3px 12px 0' }}>{decoration.error}</div>
      )}
      {counter !== '' && <div style={{ ...textCss(KitText.hint), textAlign: 'right', padding: '2px 12px 0' }}>{counter}</div>}
    </div>
  );
}

/** The rounded frame of input rows such as chat bars. */
export function KitInputSkin({ children, padding = { left: 12, top: 2, right: 4, bottom: 2 } }: { children?: ReactNode; padding?: { left: number; top: number; right: number; bottom: number } }) {
  // CSS takes padding as top, right, bottom, left, which differs from the order of the object's
  // fields. The frame draws the border, so a field inside should be `bare` to avoid a second one.
  return (
    <div
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        background: `linear-gradient(${argbCss(0xfff3e2c2)} 0%, ${argbCss(0xfffffaf0)} 35%)`,
        border: `2px solid ${argbCss(0xff6b3f1f)}`,
        borderRadius: 22,
        boxShadow: `0 2px 8px ${argbCss(0x55000000)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}
