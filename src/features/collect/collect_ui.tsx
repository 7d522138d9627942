// The catch dialog that follows every landed fish and netted bug, and the album helpers other screens share
// (page titles, entry names and icons, opening the album window).
import type { ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { useListenable } from '../../platform/use_listenable';
import { KIT_FONT, KitButton, KitDialog, KitNotify, KitSize, KitSlot, KitVariant, Rarity, showKitPanel, textCss, type Argb, type UiContext } from '../../ui/kit';
import { ItemIcon, ObjIcon, SpriteIcon } from '../../ui/sprite_icons';
import { shellDefs } from '../island/island_data';
import type { AlbumPage } from './album_ledger';
import { bugName, type CatchNews } from './catch_news';
import { bugDefs, fishDefs } from './collect_data';
import { CollectState } from './collect_state';
import { bugHint, cmNum, cmText, fishHint, fishTierName, rarityName } from './collect_texts';

export * from './collect_texts';

const INK = 0xff4a3426;
const ROSE = 0xffb0476e;
const AMBER = 0xffb86e14;
const BROWN = 0xff7a604c;
const MUTED = 0xff9c8268;

const text = (size: number, weight: number, color: Argb) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

/** The kit rarity of a tier: 1 common, 2 uncommon, 3 rare, anything else legendary. */
export function rarityOf(tier: number): Rarity {
  return tier === 1 ? Rarity.common : tier === 2 ? Rarity.uncommon : tier === 3 ? Rarity.rare : Rarity.legendary;
}

// ---- album helpers ----

const PAGE_EMOJI: Readonly<Record<AlbumPage, string>> = { fish: '🐟', bugs: '🦋', crops: '🌾', dishes: '🥧', decor: '🌷', shells: '🐚' };

export function pageEmoji(page: AlbumPage): string {
  return PAGE_EMOJI[page];
}

export function pageTitle(page: AlbumPage): string {
  switch (page) {
    case 'fish':
      return tr('Fish', 'Рыбы');
    case 'bugs':
      return tr('Bugs', 'Насекомые');
    case 'crops':
      return tr('Crops', 'Урожай');
    case 'dishes':
      return tr('Dishes', 'Блюда');
    case 'decor':
      return tr('Decor', 'Декор');
    case 'shells':
      return tr('Shells', 'Ракушки');
  }
}

/** The display name of an album entry; an id no catalogue names shows as itself. */
export function albumName(page: AlbumPage, id: string): string {
  switch (page) {
    case 'fish':
      return fishDefs.get(id)?.name ?? id;
    case 'bugs':
      return bugDefs.get(id)?.name ?? id;
    case 'crops':
    case 'dishes':
      return data.itemDefs.get(id)?.name ?? id;
    case 'decor':
      return data.objDef(id)?.name ?? id;
    case 'shells':
      return data.itemDefs.get('shell_' + id)?.name ?? id;
  }
}

export function albumIcon(page: AlbumPage, id: string, size: number): ReactNode {
  switch (page) {
    case 'fish':
      return <ItemIcon itemId={'fish_' + id} size={size} />;
    case 'bugs':
      return <SpriteIcon spriteKey={'icon_bug_' + id} fallback="🦋" size={size} />;
    case 'decor':
      return <ObjIcon kind={id} size={size} />;
    case 'shells':
      return <ItemIcon itemId={'shell_' + id} size={size} />;
    default:
      return <ItemIcon itemId={id} size={size} />;
  }
}

/** The rarity tier of an entry: the species' or shell's own, 1 for everything else. */
export function albumTier(page: AlbumPage, id: string): number {
  if (page === 'fish') return fishDefs.get(id)?.tier ?? 1;
  if (page === 'bugs') return bugDefs.get(id)?.tier ?? 1;
  if (page === 'shells') return shellDefs.get(id)?.tier ?? 1;
  return 1;
}

/** Opens the album window on a page (fish when none); it follows the session and completes when closed. */
export async function openAlbum(ui: UiContext, session: Session, page: AlbumPage | null = null): Promise<void> {
  const { AlbumPanel } = await import('./album_panel');
  await showKitPanel(ui, () => <Following session={session} build={() => <AlbumPanel session={session} page={page} />} />);
}

function Following({ session, build }: { session: Session; build: () => ReactNode }) {
  useListenable(session);
  return <>{build()}</>;
}

// ---- the catch dialog ----

/** Shows a landed fish or a netted bug and completes when the dialog closes; a bug is kept or released here. */
export async function showCatchDialog(ui: UiContext, session: Session, news: CatchNews): Promise<void> {
  const st = CollectState.of(session.farm);
  const fish = news.fish ?? null;
  const bug = fish === null ? (news.bug ?? null) : null;
  if (fish === null && bug === null) return;
  const tier = fish?.tier ?? bug!.tier;
  const name = fish !== null ? fish.name : bugName(bug!);
  const icon = (size: number) =>
    fish !== null ? <ItemIcon itemId={fish.item} size={size} /> : <SpriteIcon spriteKey={'icon_bug_' + bug!.id} fallback="🦋" size={size} />;
  const rarity = rarityOf(tier);
  if (tier >= 4) {
    KitNotify.banner(ui, icon(90), tr('Legendary: ', 'Легенда: ') + name + '!', { subtitle: tr('A once-a-season find', 'Такое случается раз в сезон') });
  }
  const fishCatch = news.fishCatch ?? null;
  const hint = bug !== null ? bugHint(bug) : fishHint(fish!, fishCatch?.target ?? null);
  const top = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <KitSlot rarity={rarity} size={112}>
        {icon(96)}
      </KitSlot>
      <div style={{ height: 8 }} />
      <div data-key="catch-name" style={text(15.5, 800, INK)}>
        {name}
      </div>
      <div data-key="catch-rarity" style={{ ...text(12.5, 800, rarity.edge) }}>
        {rarityName(tier)}
      </div>
      {news.isNew && (
        <div data-key="catch-new" style={text(15, 900, ROSE)}>
          {tr('New species!', 'Новый вид!')}
        </div>
      )}
      <div style={{ height: 4 }} />
      <div data-key="catch-hint" style={text(12, 600, MUTED)}>
        {hint}
      </div>
    </div>
  );
  if (fish !== null) {
    const record = st.recordCm(fish.id);
    await showKitPanel(ui, (ctx) => (
      <KitDialog
        title={tr('A catch!', 'Улов!')}
        maxWidth={440}
        dataKey="catch-dialog"
        actions={[<KitButton key="ok" dataKey="catch-ok" label={tr('OK', 'Хорошо')} size={KitSize.medium} onPressed={() => ctx.route?.close()} />]}
      >
        {top}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {fishCatch !== null && (
            <>
              <div style={{ height: 4 }} />
              <div data-key="catch-size" style={text(15, 800, fishCatch.tier === 'trophy' ? AMBER : INK)}>
                {'📏 ' + cmText(fishCatch.cm) + ' · ' + fishTierName(fishCatch.tier)}
              </div>
              {fishCatch.record ? (
                <div data-key="catch-record" style={text(13, 800, ROSE)}>
                  {'🏆 ' + tr('New record!', 'Новый рекорд!')}
                </div>
              ) : (
                record !== null && (
                  <div data-key="catch-record" style={text(12, 600, BROWN)}>
                    {tr('Record: ', 'Рекорд: ') + cmNum(record) + tr(' cm', ' см')}
                  </div>
                )
              )}
            </>
          )}
          <div data-key="catch-price" style={text(12.5, 600, BROWN)}>
            {tr('The fishing shop pays 🪙', 'Рыболовная лавка купит за 🪙') + fish.price}
          </div>
        </div>
      </KitDialog>
    ));
    return;
  }
  const b = bug!;
  const known = st.hasBug(b.id);
  await showKitPanel(ui, (ctx) => (
    <KitDialog
      title={tr('Caught!', 'Поймано!')}
      maxWidth={440}
      showClose={false}
      dataKey="catch-dialog"
      actions={[
        <KitButton
          key="release"
          dataKey="catch-release"
          label={tr('Release', 'Отпустить')}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          onPressed={() => {
            st.releaseBug();
            session.changed({ msg: tr('💚 Released · +2 XP', '💚 Отпустили · +2 опыта') });
            ctx.route?.close();
          }}
        />,
        ...(known
          ? []
          : [
              <KitButton
                key="keep"
                dataKey="catch-keep"
                label={tr('Keep', 'В альбом')}
                size={KitSize.medium}
                onPressed={() => {
                  st.keepBug(b.id);
                  st.news = st.news.filter((n) => n.page !== 'bugs');
                  Sfx.play(SfxId.purchase);
                  session.changed({ msg: tr('📖 ' + bugName(b) + ' added to the album!', '📖 ' + bugName(b) + ' — в альбоме!') });
                  ctx.route?.close();
                }}
              />,
            ]),
      ]}
    >
      {top}
      {known && (
        <div data-key="catch-known" style={{ ...text(12.5, 600, BROWN), textAlign: 'center' }}>
          {tr('Already in your album — let it go, it brings luck', 'Такой уже есть в альбоме — отпусти, это приносит удачу')}
        </div>
      )}
    </KitDialog>
  ));
}
