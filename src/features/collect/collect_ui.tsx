// The catch dialog that follows every landed fish and netted bug, and opening the album window; the shared
// collection texts and album pieces are re-exported here for the screens that show them.
import type { ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KIT_FONT, KitButton, KitDialog, KitNotify, KitSize, KitSlot, KitVariant, showKitPanel, textCss, type Argb, type UiContext } from '../../ui/kit';
import { ItemIcon, SpriteIcon } from '../../ui/sprite_icons';
import type { AlbumPage } from './album_ledger';
import { bugName, type CatchNews } from '../../game/fishing/catch_news';
import { CollectState } from './collect_state';
import { rarityOf } from './album_views';
import { bugHint, cmNum, cmText, fishHint, fishTierName, rarityName } from './collect_texts';

export * from './collect_texts';
export * from './album_views';

/**
 * Colours are ARGB numbers with alpha in the top byte, so the leading ff makes them fully opaque.
 */
const INK = 0xff4a3426;
const ROSE = 0xffb0476e;
const AMBER = 0xffb86e14;
const BROWN = 0xff7a604c;
const MUTED = 0xff9c8268;

const text = (size: number, weight: number, color: Argb) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

/** Opens the album window on a page (fish when none); it follows the session and completes when closed. */
export async function openAlbum(ui: UiContext, session: Session, page: AlbumPage | null = null): Promise<void> {
  // The import runs at the call, not when this module loads; later calls reuse the module already
  // loaded.
  const { AlbumPanel } = await import('./album_panel');
  await showKitPanel(ui, () => <Following session={session} build={() => <AlbumPanel session={session} page={page} />} />);
}

/**
 * Subscribes to the session and calls build on each render, so a session change yields a freshly
 * created panel element. Taking a ready element instead of a function would hand React the same
 * object again, and it could skip redrawing it.
 */
function Following({ session, build }: { session: Session; build: () => ReactNode }) {
  useListenable(session);
  return <>{build()}</>;
}

// ---- the catch dialog ----

/** Shows a landed fish or a netted bug and completes when the dialog closes; a bug is kept or released here. */
export async function showCatchDialog(ui: UiContext, session: Session, news: CatchNews): Promise<void> {
  const st = CollectState.of(session.farm);
  const fish = news.fish ?? null;
  // Fish wins when the news carries both: the bug is then ignored and no keep or release is
  // offered.
  const bug = fish === null ? (news.bug ?? null) : null;
  // News with neither resolves at once with nothing shown. Past this point exactly one of the two
  // is set, which the bug! and fish! assertions below depend on.
  if (fish === null && bug === null) return;
  const tier = fish?.tier ?? bug!.tier;
  const name = fish !== null ? fish.name : bugName(bug!);
  // A function of size, since the same picture is drawn at 96 in the rarity slot and, for a high
  // tier, at 90 in the banner.
  const icon = (size: number) =>
    fish !== null ? <ItemIcon itemId={fish.item} size={size} /> : <SpriteIcon spriteKey={'icon_bug_' + bug!.id} fallback="🦋" size={size} />;
  const rarity = rarityOf(tier);
  // Tiers 4 and up raise a banner as well. It is not awaited, so the dialog opens without waiting
  // for it to go.
  if (tier >= 4) {
    KitNotify.banner(ui, icon(90), tr('Legendary: ', 'Легенда: ') + name + '!', { subtitle: tr('A once-a-season find', 'Такое случается раз в сезон') });
  }
  const fishCatch = news.fishCatch ?? null;
  // A fish's hint also takes the target of this particular catch when size details came with the
  // news; without them it gets null.
  const hint = bug !== null ? bugHint(bug) : fishHint(fish!, fishCatch?.target ?? null);
  // Built once and placed in whichever dialog follows, so fish and bugs share one header layout.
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
    // Read once before the panel opens. It is shown only for a measured catch that is not itself a
    // record; a record catch gets the trophy line instead, and a species with no stored size gets
    // neither.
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
    // Leaves before the bug part, where bug! would be null for a fish.
    return;
  }
  const b = bug!;
  // Taken before the dialog opens and held for its lifetime, so keepBug adding the bug cannot swap
  // the buttons or bring up the already-known note while the dialog is closing.
  const known = st.hasBug(b.id);
  // The close button is off because the actions are what settle the bug's fate. A bug already in
  // the album gets Release alone, so this dialog cannot keep it twice.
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
            // Record first, then the session notice, then closing: listeners woken by changed read
            // a state where the release has already been applied.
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
                  // Removes the whole bugs page from the pending news, not just this bug's entry;
                  // entries for other pages stay.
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
