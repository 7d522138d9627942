/*
 * Draws the framed panels and dialogs of the UI kit and opens them as routes whose closing value
 * comes back through a promise. showKitConfirm wraps a KitDialog, which is a KitPanel with a
 * button row as its footer, and hands it to showKitPanel as a builder. showKitPanel turns the
 * builder into a route spec and pushes it on the context's route stack, then waits until the route
 * closes. The count in frozen_game.kitPanelsOpen is shared with code elsewhere, so each raise must
 * be matched by one drop. KitPanel sizes itself from the UI context and from the route box around
 * it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import * as frozen_game from '../../../perf/frozen_game';
import { KitArt } from '../art';
import { KitButton } from '../buttons/kit_button';
import { KitCloseButton } from '../buttons/close_button';
import { argbCss, type Argb } from '../../../engine/canvas/argb';
import { WoodFramePainter } from '../painters/frame';
import { GemText } from '../gem_text';
import type { RouteSpec } from '../overlay/navigator';
import { useUi, type UiContext } from '../overlay/ui_context';
import { PainterCanvas } from '../painters/painter_canvas';
import { Kit, KitText } from '../palette';
import { KitTapSound, Ornament } from './panel_parts';
import { KitRibbon } from '../ribbon';
import { PANEL_TRANSITION_MS, kitPortrait, panelTransition, useRouteBox } from './route_body';
import { KitScrollFade } from '../section';
import { textCss } from '../text_style';
import { KitTheme } from '../theme';
import { KitSize, KitVariant } from '../buttons/variants';

export { kitPortrait } from './route_body';

/**
 * Thickness of both rules, the one under the subtitle and the one over the footer. It is also
 * added to the padding on the rule's side, so the absolutely placed rule takes up room of its own
 * instead of lying under the text.
 */
const FOOTER_RULE_PX = 1.2;
/**
 * The footer rule ends inside the frame's stitching, which runs 5 px inside the paper (1.3 wide);
 * the column already starts 1 px inside the paper.
 */
const FOOTER_RULE_INSET = 6;
/** The room under the subtitle before its rule: the list scrolls below the rule, clear of the text. */
const SUBTITLE_RULE_GAP = 4;

/** The metrics of a kit panel, normal or compact. */
export function panelMetrics(compact: boolean) {
  // The ribbon height drives lift, spacer and closeTop, so changing it moves the top of the whole
  // panel along with it.
  const ribbon = compact ? 38 : 46;
  // The part of the ribbon that stands above the wooden frame: 25.3 px of 46, or 20.9 px of 38
  // when compact. The rest overlaps the frame.
  const lift = 0.55 * ribbon;
  // The spacer has to clear the overlapping part of the ribbon. In the normal size the ribbon
  // reaches 46 - 25.3 = 20.7 px into the frame, while content starts at 11 + 1 + 29 = 41 px, which
  // leaves about 20 px between them. In the compact size the same sum leaves about 13 px.
  return {
    ribbon,
    frame: compact ? 8 : 11,
    frameRadius: compact ? 18 : 22,
    lift,
    spacer: 0.5 * ribbon + (compact ? 2 : 6),
    subtitleTop: compact ? 0 : 2,
    footerTop: compact ? 6 : 8,
    footerBottom: compact ? 6 : 10,
    ornament: compact ? 40 : 54,
    close: compact ? 34 : 38,
    closeTop: lift - (compact ? 2 : 4),
  };
}

/**
 * Pixel distances between the edge of the scrolling list and its rows.
 */
export interface PanelPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface KitPanelProps {
  title: string;
  icon?: ReactNode;
  /**
   * Cut off after three lines. The row is also drawn when just `trailing` is given, with the text
   * left blank.
   */
  subtitle?: string;
  trailing?: ReactNode;
  children?: ReactNode;
  /** Replaces the scrolling list of `children`. */
  body?: ReactNode;
  /**
   * Left out when undefined. A null still draws the rule and the padding, so callers without a
   * footer must pass undefined, as KitDialog does.
   */
  footer?: ReactNode;
  /**
   * Makes the panel as tall as the route box and lets the body fill the rest. Otherwise the panel
   * is as tall as its content, up to that height.
   */
  expand?: boolean;
  showClose?: boolean;
  maxWidth?: number;
  /**
   * Applies to the scrolling list of `children`; content given as `body` has to bring its own
   * padding.
   */
  padding?: PanelPadding;
  /** The title ribbon's tint; fully transparent for none. */
  tint?: Argb;
  dataKey?: string;
}

const DEFAULT_PADDING: PanelPadding = { left: 12, top: 4, right: 12, bottom: 10 };

/** A parchment sheet in a wooden frame with a title ribbon, a scrolling body and an optional footer. */
export function KitPanel({
  title,
  icon,
  subtitle,
  trailing,
  children,
  body,
  footer,
  expand = false,
  showClose = true,
  maxWidth = 600,
  padding = DEFAULT_PADDING,
  tint = 0x00000000,
  dataKey,
}: KitPanelProps) {
  // Runs on each render, ahead of the KitArt.instance reads by the frame painter below and by
  // Ornament.
  KitArt.ensure();
  const ui = useUi();
  const compact = Kit.compact(ui);
  // Used just for the close button. On an upright phone the panel ends 4 px from the screen edge,
  // so the 6 px overhang used elsewhere would push the button 2 px off the screen; there it sits 4
  // px inside instead.
  const portrait = kitPortrait(ui);
  const m = panelMetrics(compact);
  const box = useRouteBox();
  // Without a route box this is undefined, which leaves the panel's height uncapped and makes
  // `expand` set no height.
  const maxHeight = box?.height;
  const t = m.frame;
  // A given `body` takes the place of the fade, the scroll area and the padding together. The zero
  // minHeight here and on the ancestors matters: a flex child otherwise refuses to shrink below
  // its content, and a long list would push the footer out of the panel instead of scrolling.
  const list = body ?? (
    <KitScrollFade fade={10} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: expand ? '1 1 0' : '0 1 auto' }}>
      <div
        className="kit-panel-list"
        style={{
          overflowY: 'auto',
          minHeight: 0,
          flex: expand ? '1 1 0' : '0 1 auto',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        {children}
      </div>
    </KitScrollFade>
  );
  // The top padding reserves the room into which the ribbon is lifted. With border-box sizing that
  // padding counts towards maxHeight, so the ribbon stays within the route box too.
  const root: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth,
    maxHeight,
    height: expand ? maxHeight : undefined,
    paddingTop: m.lift,
    display: 'flex',
    flexDirection: 'column',
    pointerEvents: 'auto',
  };
  // The order of the siblings sets what covers what: frame and ornament first, then the column,
  // then the ribbon and the close button, which overlap the column's top.
  return (
    <KitTheme>
      <div className="kit-panel" data-key={dataKey ?? 'kit-panel'} data-compact={compact} style={root}>
        <div className="kit-panel-box" style={{ position: 'relative', flex: expand ? '1 1 auto' : '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PainterCanvas painter={new WoodFramePainter(t, m.frameRadius, KitArt.instance)} className="kit-panel-frame" />
          <Ornament size={m.ornament} style={{ left: -8, bottom: -10 }} />
          <div
            className="kit-panel-column"
            style={{ position: 'relative', padding: t + 1, flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ height: m.spacer, flex: 'none' }} />
            {(subtitle !== undefined || trailing !== undefined) && (
              <div
                className="kit-panel-subtitle"
                style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `${m.subtitleTop}px 12px ${4 + SUBTITLE_RULE_GAP + FOOTER_RULE_PX}px 14px`, flex: 'none' }}
              >
                <div
                  className="kit-panel-subtitle-rule"
                  aria-hidden="true"
                  style={{ position: 'absolute', bottom: 0, left: FOOTER_RULE_INSET, right: FOOTER_RULE_INSET, height: FOOTER_RULE_PX, background: argbCss(0xffddbf90) }}
                />
                <span
                  style={{
                    flex: '1 1 0',
                    minWidth: 0,
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 3,
                    overflow: 'hidden',
                    ...textCss(KitText.subtitle),
                  }}
                >
                  {subtitle ?? ''}
                </span>
                {trailing !== undefined && (
                  <>
                    <span style={{ width: 8, flex: 'none' }} />
                    <span style={{ flex: 'none' }}>{trailing}</span>
                  </>
                )}
              </div>
            )}
            <div className="kit-panel-body" style={{ flex: expand ? '1 1 0' : '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {list}
            </div>
            {footer !== undefined && (
              <div
                className="kit-panel-footer"
                style={{ position: 'relative', flex: 'none', padding: `${m.footerTop + FOOTER_RULE_PX}px 12px ${m.footerBottom}px` }}
              >
                <div
                  className="kit-panel-footer-rule"
                  aria-hidden="true"
                  style={{ position: 'absolute', top: 0, left: FOOTER_RULE_INSET, right: FOOTER_RULE_INSET, height: FOOTER_RULE_PX, background: argbCss(0xffddbf90) }}
                />
                {footer}
              </div>
            )}
          </div>
          <KitRibbon
            text={title}
            leading={icon}
            height={m.ribbon}
            color={tint}
            style={{ position: 'absolute', top: -m.lift, left: '50%', transform: 'translateX(-50%)', width: 'max(220px, calc(100% - 60px))' }}
          />
          {showClose && (
            <div style={{ position: 'absolute', top: -m.closeTop, right: portrait ? 4 : -6 }}>
              <KitCloseButton size={m.close} />
            </div>
          )}
        </div>
      </div>
    </KitTheme>
  );
}

export interface KitDialogProps {
  title: string;
  icon?: ReactNode;
  picture?: ReactNode;
  children?: ReactNode;
  /**
   * With no actions the dialog has no footer at all, so no rule is drawn under the rows. Buttons
   * that don't fit side by side wrap onto further centred lines.
   */
  actions?: readonly ReactNode[];
  showClose?: boolean;
  maxWidth?: number;
  tint?: Argb;
  dataKey?: string;
}

/** A kit panel shaped as a dialog: an optional picture, the rows and a centred row of buttons. */
export function KitDialog({ title, icon, picture, children, actions = [], showClose = true, maxWidth = 420, tint = 0, dataKey }: KitDialogProps) {
  // The dialog hugs its content: expand is off, and the rows scroll once the panel reaches the
  // height of the route box.
  return (
    <KitPanel
      title={title}
      icon={icon}
      showClose={showClose}
      maxWidth={maxWidth}
      tint={tint}
      expand={false}
      dataKey={dataKey ?? 'kit-dialog'}
      padding={{ left: 14, top: 6, right: 14, bottom: 10 }}
      footer={
        actions.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 10, rowGap: 8 }}>
            {actions.map((a, i) => (
              <span key={i} style={{ display: 'inline-flex' }}>
                {a}
              </span>
            ))}
          </div>
        ) : undefined
      }
    >
      {picture !== undefined && <div style={{ display: 'flex', justifyContent: 'center' }}>{picture}</div>}
      {children}
    </KitPanel>
  );
}

export interface ShowKitPanelOptions {
  /** A tap outside the panel closes it. */
  dismissible?: boolean;
  /** Play the open and close sounds. */
  sound?: boolean;
  /** Back and Escape leave the panel open. */
  blocksBack?: boolean;
  /** The content stands at the screen's centre, also on an upright phone where panels are bottom sheets. */
  centred?: boolean;
}

/** The accessible label of the darkened barrier around a panel. */
export function barrierLabel(): string {
  return tr('Dismiss', 'Закрыть');
}

/** The dialog route of a kit panel. */
export function kitPanelRoute(builder: (ctx: UiContext) => ReactNode, dismissible: boolean, blocksBack = false, centred = false): RouteSpec {
  // The barrier label is looked up here, once for each route, so it is in place before the route
  // is pushed.
  return {
    kind: 'dialog',
    barrierDismissible: dismissible,
    blocksBack,
    barrierLabel: barrierLabel(),
    transitionMs: PANEL_TRANSITION_MS,
    // The wrapper exists to pass `centred` on, which the navigator's transition arguments don't
    // carry from here.
    transition: (args) => panelTransition(args, centred),
    build: (ctx) => (
      <KitTapSound style={{ display: 'contents' }}>
        <PanelBuilder ctx={ctx} builder={builder} />
      </KitTapSound>
    ),
  };
}

/**
 * Being a component, it runs the builder during its own render. Hooks called inside the builder
 * therefore belong to this component, and a new render calls the builder again.
 */
function PanelBuilder({ ctx, builder }: { ctx: UiContext; builder: (ctx: UiContext) => ReactNode }) {
  return <>{builder(ctx)}</>;
}

/**
 * Opens `builder`'s content as a kit panel route and resolves with the value the route is closed with
 * (undefined when dismissed). Keeps `frozen_game.kitPanelsOpen` equal to the panels on screen, also
 * when opening fails; the failure then reaches the caller without a close sound.
 */
export async function showKitPanel<T>(
  ctx: UiContext,
  builder: (ctx: UiContext) => ReactNode,
  { dismissible = true, sound = true, blocksBack = false, centred = false }: ShowKitPanelOptions = {},
): Promise<T | undefined> {
  // Plays before the push, so the opening sound is heard even when the push then fails.
  if (sound) Sfx.play(SfxId.panelOpen);
  const open = frozen_game.kitPanelsOpen;
  // Raised before the push so that the panel is already counted while its content first renders.
  open.value = open.value + 1;
  let value: T | undefined;
  try {
    // Thrown inside the try on purpose: a missing route stack then passes through the catch, which
    // takes the count back.
    if (!ctx.nav) throw new Error('no route stack to open a panel on');
    // Stays pending for as long as the panel is open; the lines after the try run once it has
    // closed.
    value = await ctx.nav.push<T>(kitPanelRoute(builder, dismissible, blocksBack, centred));
  } catch (e) {
    // The current value is lowered rather than an earlier one restored, because panels can
    // overlap. If A raises it to 1 and B to 2, A may close first, giving 1, and B then brings it
    // to 0.
    open.value = open.value - 1;
    throw e;
  }
  // Reached just on success, so the count drops once on either path. It drops before the close
  // sound and before the caller goes on.
  open.value = open.value - 1;
  if (sound) Sfx.play(SfxId.panelClose);
  return value;
}

export interface ShowKitConfirmOptions {
  /**
   * Reddens the ribbon and gives the confirm button its danger variant; the answer works the same
   * way.
   */
  danger?: boolean;
  icon?: ReactNode;
}

/** A yes/no dialog: true only when the confirm button was pressed. */
export async function showKitConfirm(
  ctx: UiContext,
  cancelLabel: string,
  confirmLabel: string,
  message: string,
  title: string,
  { danger = false, icon }: ShowKitConfirmOptions = {},
): Promise<boolean> {
  // The panel opens with the default options, so a tap outside can close it. The buttons switch
  // their own sound off because the route's KitTapSound already plays a tap for them. They close
  // through `rctx`, the context handed to this dialog's builder, not through the caller's `ctx`.
  const v = await showKitPanel<boolean>(ctx, (rctx) => (
    <KitDialog
      title={title}
      icon={icon}
      showClose
      maxWidth={400}
      tint={danger ? 0xffffb0a0 : 0x00000000}
      dataKey="kit-confirm"
      actions={[
        <KitButton
          key="cancel"
          dataKey="kit-confirm-cancel"
          label={cancelLabel}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          sound={false}
          onPressed={() => rctx.route?.close(false)}
        />,
        <KitButton
          key="confirm"
          dataKey="kit-confirm-ok"
          label={confirmLabel}
          variant={danger ? KitVariant.danger : KitVariant.primary}
          size={KitSize.medium}
          sound={false}
          onPressed={() => rctx.route?.close(true)}
        />,
      ]}
    >
      <div style={{ padding: '6px 0' }}>
        <GemText text={message} textAlign="center" style={KitText.message} />
      </div>
    </KitDialog>
  ));
  // Dismissal yields undefined and cancel yields false; the strict comparison turns both into a
  // plain false.
  return v === true;
}

