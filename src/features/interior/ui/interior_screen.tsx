// The screen of a house's inside: the interior game full screen under its HUD (title and room switch,
// home charm, guests, coins, round buttons, the action button), the edit HUD with its carry bar, and
// the tea results turned into rewards and toasts.
import { useEffect, useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { Lang, tr } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import * as clock from '../../../model/clock';
import { seasonAt } from '../../../model/season';
import { TEST_BUILD } from '../../../net/base_url';
import { exposeTestHook } from '../../../platform/test_hooks';
import { useListenable } from '../../../platform/use_listenable';
import {
  argbCss,
  KitActionButton,
  KitButton,
  KitHudPlate,
  KitNotify,
  KitRes,
  KitRoundButton,
  KitSize,
  KitTheme,
  KitVariant,
  ResourceChip,
  showKitPanel,
  useUi,
} from '../../../ui/kit';
import { BuildBar } from '../../../ui/game_screen/build_hud';
import { PlacePage, useSceneFocus } from '../../../ui/game_screen/place_page';
import { HudLayout } from '../../../ui/orientation/hud_layout';
import { OrientationAwareHud } from '../../../ui/orientation/orientation_hud';
import { useSafeFrame } from '../../../ui/orientation/safe_insets';
import type { InteriorGame } from '../game/interior_game';
import { InteriorGame as Game } from '../game/interior_game';
import type { InteriorOpening } from '../interior';
import { furnName, homeTierName, installInteriorTexts, interiorErrText } from '../interior_texts';
import { homeCozy, type HomeCozy } from '../model/home_cozy';
import { applyTea, resolvePendingTea, TeaClaim, type TeaResult } from '../model/tea';
import type { Guestbook } from '../net/home_api';
import { GuestbookPanel } from './guestbook_panel';
import { FurnIcon, FurnitureShopPanel, HomeEmotePanel } from './interior_panels';
import { syncLedger } from '../../../net/online_ledger';


export type InteriorScreenProps = InteriorOpening;

/**
 * Read anew on each call, so a season that turns while the house is open is picked up at the next
 * use.
 */
const seasonNow = () => seasonAt(clock.nowMs());

/** The text of a tea result. */
export function teaText(r: TeaResult): string {
  return r.together
    ? tr('🍵 Tea together! +' + r.coins + ' 🪙 · +' + r.xp + ' XP', '🍵 Чай вместе! +' + r.coins + ' 🪙 · +' + r.xp + ' опыта')
    : tr('🍵 Tea and cookies: +' + r.coins + ' 🪙 · +' + r.xp + ' XP', '🍵 Чай с печеньем: +' + r.coins + ' 🪙 · +' + r.xp + ' опыта');
}

/** The action button's label and whether it is live, for a target kind. */
export function actionLabel(game: InteriorGame): readonly [string, boolean] {
  const t = game.target.value;
  // With no target the kind is undefined and falls through to the default, a dash on a dead
  // button.
  switch (t?.kind) {
    case 'exit':
      return [tr('Exit', 'Выйти'), true];
    case 'stand':
      return [tr('Stand up', 'Встать'), true];
    case 'sit':
      // A seat whose piece is a bed gets the lying label. A target without a piece, or a kind
      // missing from the catalogue, falls back to "Sit".
      return t.item !== null && game.catalog.item(t.item.k)?.cat === 'bed' ? [tr('Lie down', 'Прилечь'), true] : [tr('Sit', 'Сесть'), true];
    case 'light':
      return [tr('Light', 'Свет'), true];
    case 'wardrobe':
      return [tr('Wardrobe', 'Гардероб'), true];
    case 'music':
      return [tr('Music', 'Музыка'), true];
    case 'tea':
      return [tr('Tea', 'Чай'), true];
    default:
      return ['—', false];
  }
}

/** The signed change of the charm for the carry bar; none for no change. */
export function cozyDeltaText(d: number): string | null {
  // A negative number brings its own sign, so only a gain needs one added: 3 gives "+3" and -2
  // gives "-2".
  if (d === 0) return null;
  return '✨ ' + (d > 0 ? '+' + d : String(d)) + tr(' charm', ' уюта');
}

/** Glue between the screen and its game: everything that does not draw. */
export class InteriorScreenCtl {
  readonly game: InteriorGame;
  /**
   * Cleared when the screen goes away. Tea results and notices can still arrive after that, and
   * this flag decides whether they may toast.
   */
  mounted = true;
  /**
   * Set once the question of the host's absence has been settled for this visit, whether or not a
   * note was shown.
   */
  hostNoteShown = false;
  /** Shows a toast while the screen is mounted. */
  toast: (text: string, tone: 'info' | 'good' | 'error') => void = () => {};
  /**
   * Does nothing until the screen puts its own function here, which it does again on every render;
   * that also lets the controller work without a screen.
   */
  exit: () => void = () => {};

  /**
   * Installs the interior texts, builds the game and wires the game's callbacks to this
   * controller. The callbacks go through arrows that look up exit and toast when they run, so they
   * reach the functions of the latest render and not the empty defaults in place at this moment.
   */
  constructor(readonly p: InteriorScreenProps) {
    installInteriorTexts();
    this.game = new Game({
      factories: p.factories,
      catalog: p.catalog,
      api: p.api,
      houseId: p.houseId,
      onExit: () => this.exit(),
      openPanel: (id) => p.openPanel?.(id),
      // The error sound plays even after the screen has closed; the toast does not.
      notify: (text, { error = false } = {}) => {
        if (error) Sfx.play(SfxId.error);
        if (this.mounted) this.toast(text, error ? 'error' : 'info');
      },
      look: p.session.farm.look,
      visiting: p.visiting,
      homeSession: p.homeSession,
      state: p.state,
    });
    const g = this.game;
    // Tea reaches the controller in three ways: a finished result, a claim queued for lack of a
    // connection, and a request to settle a claim queued earlier.
    g.onTea = (r) => this.tea(r);
    // The game gets the farm only when the session has prefs. Settling a queued tea depends on the
    // same condition.
    if (p.session.prefs !== null) g.farm = p.session.farm;
    g.onTeaQueued = () => this.teaQueued();
    g.onResolveTea = () => void this.resolveTea();
  }

  /**
   * Worked out from the house on every read, so it follows each change of furniture without any
   * cache to reset.
   */
  get cozy(): HomeCozy {
    return homeCozy(this.p.state, this.p.catalog, { season: seasonNow() });
  }

  book(b: Guestbook): void {
    // The name is spread in last, so the entry's own name replaces one that the stored look may
    // carry.
    this.game.visitors = b.recent.map((r) => AvatarLook.fromJson({ ...r.look, name: r.name }));
    this.game.teaDone = b.teaDone;
  }

  /**
   * Runs on every guest tick, so it has to guard itself against repeating the note.
   */
  guests(): void {
    if (!this.mounted) return;
    const g = this.game;
    if (this.p.visiting && !this.hostNoteShown && g.presenceOk) {
      // Set before looking for the owner, so the first presence that got through decides for the
      // whole visit. If the host is in at that moment and leaves later, no note follows.
      this.hostNoteShown = true;
      if (!g.ownerInside) this.toast(tr('The host is out - you can sign the guestbook and have some tea 🍵', 'Хозяина нет дома — можно расписаться в гостевой книге и выпить чаю 🍵'), 'info');
    }
  }

  async resolveTea(): Promise<void> {
    const s = this.p.session;
    // Nothing is tried without a connection, without prefs or without a claim waiting on the farm,
    // which makes it harmless to call this at any time.
    if (this.p.online.status !== 'online' || s.prefs === null || TeaClaim.of(s.farm) === null) return;
    const [changed, result] = await resolvePendingTea(this.p.online.api, s.farm, clock.nowMs());
    // A result goes through tea(), which pays it and announces the change itself. Without a result
    // the session is told only if the farm was altered, so a fruitless try notifies nobody.
    if (result !== null) this.tea(result);
    else if (changed) s.changed();
  }

  /**
   * Pays a tea result into the farm and announces it once. applyTea answers true when the farm's
   * ledger has to be fetched, as for a granted tea whose delta is not the next in line; the sync
   * is started and not waited for, so the text appears at once.
   */
  tea(result: TeaResult): void {
    const s = this.p.session;
    if (applyTea(s.farm, result)) void syncLedger(this.p.online);
    const text = teaText(result);
    // The session's message shows as a toast of its own: while the screen shows its good-toned one, the
    // message would only repeat it.
    if (this.mounted) {
      // Called without a message here: listeners still learn that the farm changed, but the text
      // comes from the toast alone.
      s.changed();
      this.toast(text, 'good');
    } else s.changed({ msg: text });
  }

  /**
   * The session is told even when the screen has closed, because the farm carries the waiting
   * claim; only the toast depends on the screen.
   */
  teaQueued(): void {
    this.p.session.changed();
    if (this.mounted) this.toast(tr('🍵 No connection - your tea will count once you are back online', '🍵 Нет связи — чай засчитаем, когда сеть вернётся'), 'info');
  }

  /** The title: whose house, and the room when there are more. */
  title(): string {
    const p = this.p;
    let t = p.visiting ? tr('Visiting ', 'В гостях у ') + (p.ownerName ?? '') : tr('Home', 'Дом');
    // The game counts rooms from 0 and the title from 1. A house with a single room shows no
    // number.
    if (p.state.rooms.length >= 2) t += ' · ' + tr('Room ', 'Комната ') + (this.game.room + 1);
    return t;
  }

  nextRoom(): void {
    const n = this.p.state.rooms.length;
    // Wraps around at the end: with three rooms, index 2 leads to (2 + 1) % 3 = 0.
    if (n >= 2) this.game.setRoom((this.game.room + 1) % n);
  }
}

function Emo({ e, size = 20 }: { e: string; size?: number }) {
  return <span style={{ fontSize: size, lineHeight: 1 }}>{e}</span>;
}

function Plate({ children, onTap, dataKey }: { children: ReactNode; onTap?: () => void; dataKey?: string }) {
  return (
    <KitHudPlate onTap={onTap} dataKey={dataKey}>
      <span style={{ fontWeight: 900, fontSize: 13, color: '#fff', whiteSpace: 'nowrap' }}>{children}</span>
    </KitHudPlate>
  );
}

/**
 * Hosts the game in a place page and joins it to the kit's toasts, panels and route. The
 * controller lives as long as the component and holds the logic; this function refreshes its
 * callbacks on each render, starts and stops its listeners, and opens the panels whose choices go
 * back into the game.
 */
export function InteriorScreen(props: InteriorScreenProps) {
  const ui = useUi();
  // The initialiser runs only for the first render, so there is one controller and one game per
  // opened house. Props that change later do not reach ctl.p.
  const [ctl] = useState(() => new InteriorScreenCtl(props));
  const game = ctl.game;
  const { box, focus } = useSceneFocus();
  ctl.toast = (text, tone) => KitNotify.toast(ui, text, { tone });
  // The closing sound comes first, and the route is closed only while the screen is mounted, so a
  // late call cannot close whatever is open by then.
  ctl.exit = () => {
    Sfx.play(SfxId.panelClose);
    if (ctl.mounted) ui.route?.close();
  };
  useEffect(() => {
    // Set here again, not only in the field, because React's strict mode runs the cleanup and then
    // this effect once more on the same controller. Without it the toasts would stay silent.
    ctl.mounted = true;
    // Kept in a constant because removing the listener needs the very function that was added.
    const onGuests = () => ctl.guests();
    game.guestTick.addListener(onGuests);
    Sfx.play(SfxId.panelOpen);
    const { api, houseId } = ctl.p;
    // A failed load is swallowed: the scene then keeps the visitors and the tea flag it had. A
    // house without an API or an id asks for nothing.
    if (api !== null && houseId !== null) api.guestbook(houseId).then((b) => ctl.book(b), () => {});
    // Gives a tea queued during an earlier loss of connection its chance as soon as the house
    // opens.
    void ctl.resolveTea();
    const unhook = exposeTestHook('__interior', () => game, TEST_BUILD);
    return () => {
      ctl.mounted = false;
      game.guestTick.removeListener(onGuests);
      unhook();
    };
  }, [ctl, game]);
  // Shared path of every panel here. Input is released first, since a key held while the panel
  // opens may be let go where the scene does not hear it; focus returns to the scene only after
  // the panel's promise has resolved.
  const panel = async (build: () => ReactNode) => {
    game.releaseInput();
    await showKitPanel(ui, build);
    focus();
  };
  // Opens the shop on the given tab, with the room the player is in at the moment the panel is
  // built. A picked piece starts being placed in the scene, and a changed style or size bumps the
  // game so that it shows the new house.
  const openShop = (tab = 0) =>
    void panel(() => (
      <FurnitureShopPanel
        session={props.session}
        state={props.state}
        catalog={props.catalog}
        room={game.room}
        tab={tab}
        onPick={(kind, fromStore) => game.startPlacing(kind, fromStore)}
        onRoom={(i) => game.setRoom(i)}
        onChanged={() => game._bump()}
      />
    ));
  // The panel hands each book it reports to the same method as the first load, so the scene's
  // visitors and tea flag follow it.
  const openGuestbook = () =>
    void panel(() => <GuestbookPanel api={props.api} houseId={props.houseId} visiting={props.visiting} onBook={(b) => ctl.book(b)} />);
  const openEmotes = () => void panel(() => <HomeEmotePanel onEmote={(id) => game.emote(id)} />);
  return (
    <PlacePage
      box={box}
      name="interior"
      sceneKey="interior-scene"
      background={argbCss(0xff2a1d14)}
      game={game}
      hud={<InteriorHud ctl={ctl} session={props.session} openShop={openShop} openGuestbook={openGuestbook} openEmotes={openEmotes} />}
    />
  );
}

interface HudProps {
  ctl: InteriorScreenCtl;
  session: Session;
  openShop: (tab?: number) => void;
  openGuestbook: () => void;
  openEmotes: () => void;
}

/**
 * Draws the HUD from values that live in the game and the session, not in React state; the
 * listeners below are what make it redraw. It builds the parts common to both modes first, then
 * either hands them to the edit HUD or goes on to the title, the round buttons and the action
 * button.
 */
function InteriorHud(props: HudProps) {
  const { ctl, session } = props;
  const game = ctl.game;
  useListenable(session);
  useListenable(game.editing);
  useListenable(game.changes);
  useListenable(game.guestTick);
  useListenable(game.target);
  const frame = useSafeFrame();
  const compact = HudLayout.compact(frame);
  const portrait = HudLayout.portrait(frame);
  const coins = <ResourceChip key="coins" res={KitRes.coins} amount={session.farm.coins} size={compact ? 19 : 21} />;
  const c = ctl.cozy;
  // These plates appear in both modes. A tap on the charm opens the shop at tab 6, the house page
  // that explains the score; a visitor's plate does not react.
  const status = [
    <Plate key="cozy" dataKey="interior-cozy" onTap={ctl.p.visiting ? undefined : () => props.openShop(6)}>
      {tr('🏠 Home charm ', '🏠 Уют дома ') + c.score + ' · ' + homeTierName(c.tier)}
    </Plate>,
  ];
  if (game.guests.size > 0) status.push(<Plate key="guests">{'👥 ' + Lang._strings.interiorGuests(game.guests.size)}</Plate>);
  // Leaves only after all the hooks above have run, as React needs them in the same order whether
  // or not the player is decorating.
  if (game.editing.value) return <EditHud {...props} status={status} coins={coins} portrait={portrait} />;
  const title = (
    <KitHudPlate onTap={ctl.p.state.rooms.length >= 2 ? () => ctl.nextRoom() : undefined} dataKey="interior-title">
      <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
        {ctl.title()}
      </span>
    </KitHudPlate>
  );
  const size = compact ? 40 : 46;
  // The one key serves both as React's key in the list and as the data key on the button.
  const round = (key: string, icon: string, label: string, onTap: () => void) => (
    <KitRoundButton key={key} dataKey={key} child={<Emo e={icon} />} tooltip={label} size={size} variant={KitVariant.wood} onTap={onTap} />
  );
  const buttons: ReactNode[] = [];
  // Decorating and buying are for the owner; a visitor's bar begins with the guestbook.
  if (!ctl.p.visiting) {
    buttons.push(round('interior-decorate', '🔨', tr('Decorate', 'Обустроить'), () => game.enterEdit()));
    buttons.push(round('interior-shop', '🛋️', tr('Furniture', 'Мебель'), () => props.openShop()));
  }
  buttons.push(round('interior-guestbook', '📖', tr('Guestbook', 'Гостевая книга'), props.openGuestbook));
  buttons.push(round('interior-emotes', '😊', tr('Emotes', 'Эмоции'), props.openEmotes));
  // A local constant keeps the null check valid inside the tap handler below, where TypeScript
  // would not carry it over for a property.
  const openPanel = ctl.p.openPanel;
  if (!ctl.p.visiting && openPanel !== null) {
    buttons.push(
      round('interior-household', '📜', tr('Household', 'Хозяйство'), () => {
        // Leaves the house before opening the household panel, so the panel is not opened on top
        // of a screen that is about to close.
        ctl.exit();
        openPanel('house');
      }),
    );
  }
  buttons.push(round('interior-exit', '🚪', tr('Go outside', 'На улицу'), () => ctl.exit()));
  const [label, enabled] = actionLabel(game);
  // The layer covers the whole scene but lets pointers through, so a tap between the controls
  // still reaches the game.
  return (
    <div data-key="interior-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={title}
        chips={status}
        resources={[coins]}
        action={<KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />}
        bottom={
          <div data-key="interior-bar" style={{ display: 'flex', gap: compact ? 8 : 12 }}>
            {buttons}
          </div>
        }
        bottomAt="center"
      />
    </div>
  );
}

function EditHud({ ctl, openShop, status, coins, portrait }: HudProps & { status: ReactNode[]; coins: ReactNode; portrait: boolean }) {
  const game = ctl.game;
  // Pointer events are switched back on here, because the setting is inherited from the layer
  // around it, which turns them off. In portrait the row joins the chips; otherwise it stands
  // beside the title.
  const row = (
    <div key="edit-buttons" style={{ display: 'flex', gap: 8, pointerEvents: 'auto' }}>
      <KitButton dataKey="interior-edit-shop" label={tr('Furniture', 'Мебель')} icon={<Emo e="🛋️" size={16} />} variant={KitVariant.accent} size={KitSize.medium} onPressed={() => openShop()} />
      <KitButton dataKey="interior-edit-done" label={tr('Done', 'Готово')} variant={KitVariant.primary} size={KitSize.medium} onPressed={() => game.exitEdit()} />
    </div>
  );
  const plate = <Plate key="edit-title">{'🔨 ' + tr('Decorate', 'Обустроить')}</Plate>;
  // Null while nothing is being carried, which shows the hint; as soon as a piece is in hand the
  // carry bar takes its place.
  const carry = game.carry;
  return (
    <div data-key="interior-edit-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          portrait ? (
            plate
          ) : (
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              {plate}
              {row}
            </div>
          )
        }
        chips={portrait ? [row, ...status] : status}
        resources={[coins]}
        bottom={
          carry === null ? (
            <div data-key="interior-edit-hint" style={{ color: '#fff', fontSize: 13, fontWeight: 800, textShadow: '0 1px 2px rgba(0,0,0,.7)', textAlign: 'center', pointerEvents: 'none' }}>
              {tr('Tap furniture to pick it up. Drag it, ⟳ rotates.', 'Коснись мебели, чтобы взять. Перетащи, ⟳ — повернуть.')}
            </div>
          ) : (
            <CarryBar ctl={ctl} />
          )
        }
        bottomAt="center"
      />
    </div>
  );
}

/**
 * Shows the piece in hand with its price or problem and the buttons that finish the move. It keeps
 * nothing of its own: it reads the game on each render and relies on the HUD around it to redraw
 * when the game changes.
 */
function CarryBar({ ctl }: { ctl: InteriorScreenCtl }) {
  const game = ctl.game;
  // Holds because the edit HUD renders this bar only while something is carried.
  const carry = game.carry!;
  const def = game.catalog.item(carry.kind);
  // One value drives two things: it replaces the price line with the reason and disables the Place
  // button.
  const err = game.carryError;
  const delta = cozyDeltaText(game.cozyDelta);
  // A kind without a definition counts as price 0, and its raw kind stands in for the name.
  const price = def?.price ?? 0;
  // Neither lifted from the room nor taken from storage means the piece is new and has to be paid
  // for, so only then is a price shown. A chair already standing in the room has an item and shows
  // the dragging hint instead.
  const purchase = carry.item === null && !carry.fromStore;
  const line =
    err !== null ? (
      <div data-key="carry-error" style={{ color: argbCss(0xff9e2f2b), fontSize: 12, fontWeight: 700 }}>
        {interiorErrText(err, { cat: game.catalog, kind: carry.kind })}
      </div>
    ) : (
      <div data-key="carry-note" style={{ color: '#8a6a4a', fontSize: 12 }}>
        {purchase ? (price === 0 ? tr('free', 'даром') : '🪙 ' + price) : tr('Drag it or tap a tile', 'Тащи или нажми на клетку')}
      </div>
    );
  // Store is offered only for a piece lifted from the room; one that is new or already out of
  // storage can be placed, turned or cancelled.
  return (
    <BuildBar dataKey="carry-bar">
      <KitTheme>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 10, maxWidth: 560 }}>
          <FurnIcon k={carry.kind} size={36} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 90 }}>
            <div style={{ fontSize: 15, fontWeight: 800, color: '#4a3426' }}>{def !== null ? furnName(def) : carry.kind}</div>
            {line}
            {delta !== null && (
              <div data-key="carry-cozy" style={{ color: '#d0508a', fontWeight: 800, fontSize: 12 }}>
                {delta}
              </div>
            )}
          </div>
          <button data-key="carry-place" disabled={err !== null} onClick={() => game.confirmCarry()}>
            {tr('Place', 'Поставить')}
          </button>
          <button data-key="carry-rotate" className="outlined" onClick={() => game.rotateCarry()}>
            {tr('Rotate', 'Повернуть')}
          </button>
          {carry.item !== null && (
            <button data-key="carry-store" className="outlined" onClick={() => game.storeCarry()}>
              {tr('Store', 'В склад')}
            </button>
          )}
          <button data-key="carry-cancel" className="text" onClick={() => game.cancelCarry()}>
            {tr('Cancel', 'Отмена')}
          </button>
        </div>
      </KitTheme>
    </BuildBar>
  );
}
