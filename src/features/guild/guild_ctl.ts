// The guild controller of an online session: the player's guild state as the server last told it, kept
// current from the town socket, every guild action, and the economy ledger's sync.
import { tr } from '../../l10n/lang';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { syncLedger } from '../../net/online_ledger';
import { TownChatDel, TownError, TownNote, TownRaw, type TownEvent } from '../../net/town_read';
import { ChangeNotifier } from '../../platform/change_notifier';
import { timers, type TimerHandle } from '../../platform/timers';
import { ClientAnalytics } from '../analytics/plugin';
import {
  ChatMsg,
  GuildApi,
  GuildRole,
  type GuildFields,
  type GuildOrder,
  type Guild,
  type HelpBoard,
  type HelpRequest,
  type HelpReward,
  type MyGuild,
  type StandOffer,
  type StandView,
} from './guild_api';
import { applyLedger, guildSave, type LedgerDelta, ledgerSeq } from '../../model/ledger';
import { guildCodeText, guildErrorText, guildOnlyCodeText } from './guild_text';

/**
 * Holds one controller per online session, so its listeners are registered once. Weak keys let a
 * dropped session be collected together with its controller.
 */
const _byOnline = new WeakMap<Online, GuildCtl>();

/**
 * Limit applied as single lines are added; a full chat load keeps whatever list the server
 * returns.
 */
const CHAT_KEEP = 120;
/**
 * Quiet time after the last guild event before the reload starts.
 */
const REFRESH_DELAY_MS = 600;
/** Notes whose economy result waits in the ledger. */
const LEDGER_NOTES = new Set(['stand_sale', 'help_done', 'guild_reward', 'fair_sale', 'fair_ribbon', 'gift']);

/**
 * A function and not a constant, so the text follows the language set at the time of the call.
 */
const noConnection = () => tr('No connection', 'Нет связи');

/**
 * Actions resolve to null on success or to a text for the player, so callers need no catch; search
 * and stand are the exceptions and let a failed request reject. State fields are replaced by new
 * values, and listeners are notified afterwards.
 */
export class GuildCtl extends ChangeNotifier {
  readonly api: GuildApi;
  /** The last answer of GET "/guild"; none until the first answer and after a wipe. */
  myGuild: MyGuild | null = null;
  /**
   * Follows the guild reload, and is also updated directly from the reply to a contribution.
   */
  order: GuildOrder | null = null;
  /** The guild chat, oldest first. */
  chat: ChatMsg[] = [];
  /**
   * Null until the board is first loaded; a failed load keeps the previous board and sets the
   * error text.
   */
  help: HelpBoard | null = null;
  /** The text of the last failed refresh or board load. */
  error: string | null = null;
  /** Other players' chat lines that arrived while the chat tab was closed. */
  unread = 0;
  /**
   * Set from outside by whoever shows the chat. Setting it stops further counting but does not
   * clear the count; markChatRead does that.
   */
  chatOpen = false;
  /**
   * The status seen at the previous notification, kept so that going online can be told from
   * merely being online.
   */
  private _wasOnline = false;
  /**
   * The pending delayed reload, or null when none is waiting.
   */
  private _refreshTimer: TimerHandle | null = null;

  private constructor(readonly online: Online) {
    super();
    this.api = new GuildApi(online.api);
    online.townEvents.listen((e) => this._onEvent(e));
    online.addListener(() => this._onOnline());
    online.wipeHooks.add('guild', () => this._forget());
    // The session may already be online when the controller is made, and then no notification
    // would come to start the first load.
    this._onOnline();
  }

  /** The controller of an online session, made on first use. */
  static of(online: Online): GuildCtl {
    let c = _byOnline.get(online);
    if (!c) {
      c = new GuildCtl(online);
      _byOnline.set(online, c);
    }
    return c;
  }

  /**
   * Null while no player with a numeric id is known. Chat lines then all count as other players'
   * lines.
   */
  get myId(): number | null {
    const id = this.online.api.player?.id;
    return typeof id === 'number' ? id : null;
  }

  get isLeader(): boolean {
    return this.myGuild?.role === GuildRole.leader;
  }

  /**
   * True for the leader and officers; without a guild, or before the first answer, the role is
   * null and the result false.
   */
  get canManage(): boolean {
    const r = this.myGuild?.role ?? null;
    return r === GuildRole.leader || r === GuildRole.officer;
  }

  /**
   * Runs on every notification of the session but acts only on the step to online. The sync and
   * the reload are started side by side and not awaited.
   */
  private _onOnline(): void {
    const online = this.online.status === 'online';
    if (online && !this._wasOnline) {
      const s = this.online.session;
      if (s) guildSave(s.farm);
      void this.syncLedger();
      void this.refresh(true);
    }
    this._wasOnline = online;
  }

  private _forget(): void {
    this.myGuild = null;
    this.order = null;
    this.help = null;
    this.error = null;
    this.chat = [];
    this.unread = 0;
    // Makes the next notification with an online status count as a fresh connection, which reloads
    // everything cleared here.
    this._wasOnline = false;
    this.notifyListeners();
  }

  /** Reloads the guild state; `quiet` skips the notification before the load. */
  async refresh(quiet = false): Promise<void> {
    // Offline, the last known state stays in place and no error is set.
    if (this.online.status !== 'online') return;
    if (!quiet) this.notifyListeners();
    try {
      const mine = await this.api.mine();
      this.myGuild = mine;
      this.order = mine.order;
      this.error = null;
      // The chat is fetched only while it is empty, so routine reloads do not fetch it again. It
      // is not awaited: refresh can finish before the chat arrives.
      if (mine.guild !== null && this.chat.length === 0) void this.loadChat();
      // An answer without a guild also removes lines left from a former one.
      if (mine.guild === null) this.chat = [];
    } catch (e) {
      // Only the error text changes on failure; the guild and order from the last good answer
      // stay.
      this.error = guildErrorText(e);
    }
    this.notifyListeners();
  }

  /**
   * Each call cancels the waiting reload and starts the delay afresh, so a burst of events costs
   * one request. With events at 0, 300 and 600 ms, the reload starts at 1200.
   */
  private _refreshSoon(): void {
    const t = timers();
    if (this._refreshTimer !== null) t.clear(this._refreshTimer);
    this._refreshTimer = t.set(() => {
      // Cleared before the reload so that an event arriving during it sets a new timer instead of
      // clearing one that has already fired.
      this._refreshTimer = null;
      void this.refresh(true);
    }, REFRESH_DELAY_MS);
  }

  private _onEvent(e: TownEvent): void {
    if (e instanceof TownRaw && e.t === 'gchat') {
      const mine = this.myGuild?.guild ?? null;
      // Drops lines of another guild. While the player's own guild is not known, the id is not
      // compared and the line goes on.
      if (mine !== null && e.data.gid !== mine.id) return;
      let msg: ChatMsg;
      try {
        msg = ChatMsg.fromJson(e.data);
      } catch {
        // A line that cannot be parsed is skipped, so one malformed message does not break the
        // event listener.
        return;
      }
      this._addChat(msg);
    } else if (e instanceof TownChatDel) {
      const before = this.chat.length;
      // Deletion matches on mid, whereas duplicates are recognised by id. Listeners are notified
      // only if a line was really removed.
      this.chat = this.chat.filter((m) => m.mid !== e.mid);
      if (this.chat.length !== before) this.notifyListeners();
    } else if (e instanceof TownRaw && e.t === 'guild') {
      this._refreshSoon();
    } else if (e instanceof TownNote) {
      const kind = e.note.kind;
      // Reward notes carry no amounts that are used here; the sync fetches the actual change. A
      // guild_reward note passes both this test and the next, so it syncs at once and reloads
      // later.
      if (typeof kind === 'string' && LEDGER_NOTES.has(kind)) void this.syncLedger();
      if (kind === 'guild' || kind === 'guild_reward') this._refreshSoon();
    } else if (e instanceof TownError) {
      // Gives null for codes that belong to other features, which leaves the current hint
      // untouched.
      const text = guildOnlyCodeText(e.code);
      const s = this.online.session;
      if (text !== null && s) s.hintText.value = text;
    }
  }

  _addChat(m: ChatMsg): void {
    // The same line can come both as an HTTP reply and from the socket. Leaving here keeps it from
    // being shown or counted twice.
    if (this.chat.some((c) => c.id === m.id)) return;
    const next = [...this.chat, m];
    // Drops the oldest lines first: the 121st line pushes out one.
    this.chat = next.length > CHAT_KEEP ? next.slice(next.length - CHAT_KEEP) : next;
    if (!this.chatOpen && m.playerId !== this.myId) this.unread += 1;
    this.notifyListeners();
  }

  /**
   * Replaces the whole chat with the server's list. A failure is only logged: the old lines stay
   * and the shared error text is not set.
   */
  async loadChat(): Promise<void> {
    try {
      this.chat = await this.api.chat();
      this.notifyListeners();
    } catch (e) {
      console.log(this.online._scrub('[guild] chat: ' + String(e)));
    }
  }

  /**
   * Never rejects on a failed request, so actions can await it after their own call without a
   * failed board load turning their success into an error.
   */
  async loadHelp(): Promise<void> {
    try {
      this.help = await this.api.help();
      this.error = null;
    } catch (e) {
      this.error = guildErrorText(e);
    }
    this.notifyListeners();
  }

  markChatRead(): void {
    // Returning early spares listeners a notification when nothing was unread.
    if (this.unread === 0) return;
    this.unread = 0;
    this.notifyListeners();
  }

  search(query: string): Promise<Guild[]> {
    return this.api.list(query);
  }

  stand(farmId: number): Promise<StandView> {
    return this.api.stand(farmId);
  }

  /** Runs a guild action: none on success (after a quiet reload unless told not to), else the player's text. */
  private async _act(action: () => Promise<unknown>, reload = true): Promise<string | null> {
    try {
      await action();
    } catch (e) {
      // A status below 500 means the server refused, often because the local view is out of date,
      // so a reload is started. It is not awaited, and the text reaches the player without delay.
      if (reload && e instanceof ApiException && e.status < 500) void this.refresh(true);
      return guildErrorText(e);
    }
    // Awaited, so a caller sees the new guild state as soon as the action resolves.
    if (reload) await this.refresh(true);
    return null;
  }

  /** Sends the farm first so that the server judges it as it is here; a failed push is ignored. */
  private async _flush(): Promise<void> {
    try {
      await this.online.pushFarm();
    } catch {
      // The action goes on with the server's last copy.
    }
  }

  /** The sequence rule for a delta in an action's reply. */
  _absorb(delta: LedgerDelta | null): void {
    const s = this.online.session;
    if (delta === null || !s || !s.prefs) return;
    // Only the direct successor may be applied. With the farm at 4, delta 5 is added and saved;
    // delta 7 would skip 6, and delta 4 would be added twice, so either one leads to a sync
    // instead. That sync is not awaited, so the farm may change after the action returns.
    if (delta.seq === ledgerSeq(s.farm) + 1) {
      applyLedger(s.farm, delta);
      s.changed();
    } else void this.syncLedger();
  }

  async join(guildId: number): Promise<{ error: string | null; joined: boolean }> {
    // Set inside the action because _act returns only the error. False without an error means that
    // a request to join was filed, and only a real join is marked in the analytics.
    let joined = false;
    const error = await this._act(async () => {
      joined = await this.api.join(guildId);
    });
    if (error === null && joined) ClientAnalytics.of(this.online).mark('guild_join');
    return { error, joined: error === null && joined };
  }

  cancelRequest(guildId: number): Promise<string | null> {
    return this._act(() => this.api.cancelRequest(guildId));
  }

  declineInvite(guildId: number): Promise<string | null> {
    return this._act(() => this.api.declineInvite(guildId));
  }

  create(fields: GuildFields): Promise<string | null> {
    return this._act(async () => {
      // Pushed before the request so that the level and coins the server checks are current; the
      // charge then comes back as a delta.
      await this._flush();
      this._absorb(await this.api.create(fields));
    });
  }

  update(fields: Record<string, unknown>): Promise<string | null> {
    return this._act(() => this.api.update(fields));
  }

  leave(): Promise<string | null> {
    return this._act(async () => {
      await this.api.leave();
      // Cleared as soon as the server agrees, so the old lines are gone even if the reload that
      // follows fails.
      this.chat = [];
    });
  }

  disband(): Promise<string | null> {
    return this._act(async () => {
      await this.api.disband();
      this.chat = [];
    });
  }

  kick(playerId: number): Promise<string | null> {
    return this._act(() => this.api.kick(playerId));
  }

  setRole(playerId: number, role: GuildRole): Promise<string | null> {
    return this._act(() => this.api.setRole(playerId, role));
  }

  invite(code: string): Promise<string | null> {
    return this._act(() => this.api.invite(code.trim()));
  }

  answer(playerId: number, accept: boolean): Promise<string | null> {
    return this._act(() => this.api.answer(playerId, accept));
  }

  async contribute(item: string, qty: number): Promise<string | null> {
    const s = this.online.session;
    if (!s) return noConnection();
    // Checked locally first, which saves a push and a request: with 10 in the bag, 11 is refused
    // here.
    if (s.farm.count(item) < qty) return guildCodeText('not_enough');
    return this._act(async () => {
      await this._flush();
      const r = await this.api.contribute(item, qty);
      // Shows the new progress from the reply at once; the reload after the action then sets the
      // order again.
      this.order = r.order;
      this._absorb(r.delta);
    });
  }

  /** Sends a chat line on the socket when it is open (the server echoes it back), else over HTTP. */
  async say(text: string): Promise<string | null> {
    const t = text.trim();
    if (t === '') return null;
    // True means the line was handed to the socket. It is not added here, since the echo will
    // bring it with its server id.
    if (this.online.townSend({ t: 'gchat', text: t })) return null;
    try {
      this._addChat(await this.api.chatPost(t));
      return null;
    } catch (e) {
      return guildErrorText(e);
    }
  }

  /**
   * Reloads the help board and not the guild, since a request changes only the board; the same
   * holds for fulfilling and cancelling.
   */
  helpPost(item: string, qty: number): Promise<string | null> {
    return this._act(async () => {
      await this.api.helpPost(item, qty);
      await this.loadHelp();
    }, false);
  }

  async helpFulfil(request: HelpRequest): Promise<{ error: string | null; reward: HelpReward | null }> {
    const s = this.online.session;
    if (!s) return { error: noConnection(), reward: null };
    if (s.farm.count(request.item) < request.qty) return { error: guildCodeText('not_enough'), reward: null };
    let reward: HelpReward | null = null;
    const error = await this._act(async () => {
      await this._flush();
      const r = await this.api.helpFulfil(request.id);
      // Applied before the board is reloaded, so the goods given and the coins earned are normally
      // in the farm when listeners hear of the new board.
      this._absorb(r.delta);
      reward = { coins: r.coins, friendship: r.friendship, xp: r.xp };
      await this.loadHelp();
    }, false);
    return { error, reward: error === null ? reward : null };
  }

  helpCancel(requestId: number): Promise<string | null> {
    return this._act(async () => {
      await this.api.helpCancel(requestId);
      await this.loadHelp();
    }, false);
  }

  async buy(farmId: number, offer: StandOffer, qty: number): Promise<{ error: string | null; stand: StandView | null }> {
    const s = this.online.session;
    if (!s) return { error: noConnection(), stand: null };
    // Compares the full price before asking the server: 3 at 4 coins need 12, so a player with 10
    // is refused here.
    if (s.farm.coins < offer.price * qty) return { error: guildCodeText('no_coins'), stand: null };
    let stand: StandView | null = null;
    const error = await this._act(async () => {
      await this._flush();
      const r = await this.api.buy(farmId, offer, qty);
      this._absorb(r.delta);
      // The reply already carries the stand after the sale, so no reload is needed; the caller
      // gets it only when the action succeeded.
      stand = r.stand;
    }, false);
    return { error, stand: error === null ? stand : null };
  }

  /** The session's ledger sync (the online layer's), which the guild's notes and actions start. */
  syncLedger(): Promise<void> {
    // Inside the method this name means the imported function, not the method itself, so there is
    // no recursion.
    return syncLedger(this.online);
  }
}
