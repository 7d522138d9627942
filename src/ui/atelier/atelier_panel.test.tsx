// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atelierCatalog } from '../../../test/fixtures/atelier_wardrobe';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { settleUi } from '../../../test/fixtures/name_entry';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { enabled, key, press, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { shownKey } from '../../../test/fixtures/shown_text';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { loadCatalog } from '../../../test/fixtures/wardrobe';
import { setAdsProvider } from '../kit/ad_button';
import { GemsCtl } from '../../features/gems/gems_ctl';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS } from '../../model/season';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import type { Online } from '../../net/online';
import { AtelierPanel } from './atelier_panel';
import { installFeatures } from '../../app/features';

/** Crystals on the server without a welcome gift: a new farm's wallet holds what it opens with. */
const NO_WELCOME = { welcome: 0 };

beforeAll(() => installFeatures());

/**
 * Seven days in milliseconds. WINTER below adds three of these and one more day to the farm epoch,
 * so it falls 22 days in; the out-of-season test uses a clock only one day past the epoch instead.
 */
const WEEK = 7 * 86_400_000;
/** A winter day: the scarf and the beanie are on sale, the straw hat and the fox mask are not. */
const WINTER = FARM_EPOCH_MS + 3 * WEEK + 86_400_000;

const hub = useHubServer();
const env = usePanelEnv();
/**
 * Holds the undo function of the catalogue now loaded. It starts as a no-op so that afterEach can
 * call it in any case, and a test that swaps the catalogue must store the new undo function here.
 */
let unload: () => void = () => {};
beforeEach(() => {
  // The device clock and the server's clock move together, so that both sides see the same season.
  // They are set before a panel opens, because open() also starts the new farm at device.ms.
  device.ms = WINTER;
  hub.server.world.now = WINTER;
  // One test fills this list with the server's own prices, so it is emptied here before the next
  // test opens a panel.
  hub.server.world.shopItems = [];
  unload = loadCatalog(atelierCatalog());
});
afterEach(() => unload());

/**
 * Finds the first match in the whole document, not in one panel. Two panels mounted at once would
 * therefore be mixed up, which is why tests that open a second panel unmount the first.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const text = shownKey;
/**
 * The data-key sits on a wrapper around the chip, and a click travels up the tree but never down,
 * so the inner .kit-card has to be clicked. The void makes the callback return nothing, which
 * keeps act synchronous.
 */
const tab = (slot: string) => act(() => void fireEvent.click($(`[data-key="atelierTab-${slot}"] .kit-card`)!));
const card = (id: string) => act(() => void fireEvent.click($(`[data-key="wear-card"][data-item="${id}"]`)!));
/**
 * Looks only inside the dye section. Skin tones are swatches with a data-hex too, but they live
 * under atelierTones and are clicked by their own selector.
 */
const swatch = (hex: string) => act(() => void fireEvent.click($(`[data-key="atelierDyes"] [data-hex="${hex}"]`)!));
const reset = () => act(() => void fireEvent.click($('[data-key="atelierDyes"] [data-key="dye-reset"]')!));
/**
 * Reads the tabs in document order, which is the order on screen. The hyphen in the prefix keeps
 * out the row itself, whose key is atelierTabs, and the pet chip has a different key, so neither
 * appears in the result.
 */
const tabs = () => [...document.querySelectorAll<HTMLElement>('[data-key^="atelierTab-"]')].map((t) => t.dataset.key!.slice('atelierTab-'.length));
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-key="wear-card"]')].map((c) => c.dataset.item);
/**
 * Rebuilds the look from the JSON the panel writes on its preview, so assertions see what is being
 * drawn rather than the panel's inner state. Each call parses afresh, so a result does not follow
 * later clicks.
 */
const trial = () => AvatarLook.fromJson(JSON.parse($('[data-key="atelierPreview"]')!.dataset.look!));
const worn = (l: AvatarLook) => Object.fromEntries(l.items);

/**
 * What a test gets back from open(). The farm is the same object that was signed in, so tests read
 * purchases and worn items straight from it after a press.
 */
interface Shop {
  ui: TestUi;
  online: Online;
  session: Session;
  farm: FarmState;
}

/** A signed-in new farm with coins, and the panel open on it. */
async function open(atelier: boolean, { dress = () => {}, size = { width: 390, height: 844 } }: { dress?: (f: FarmState) => void; size?: { width: number; height: number } } = {}): Promise<Shop> {
  const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
  // The coins are set before dress runs, so a test can replace them: the short-of-coins test puts
  // 10 here instead of 500.
  farm.coins = 500;
  dress(farm);
  const { online, session } = await signedIn(hub.server, farm);
  // Drops the profile patches recorded up to this point, so that lookPatches() returns only what
  // the panel under test caused.
  hub.server.world.mePatches.length = 0;
  const ui = renderUi(<AtelierPanel session={session} online={online} atelier={atelier} />, size);
  await settleUi(ui);
  // The panel asks for the crystal balance on mount in both modes, and for the shop catalogue only
  // in the atelier. The atelier case waits for a second catalogue request, as a single one would
  // not prove that the panel's own had been made.
  await until(() => hub.server.requests('GET', '/gems').length > 0 && (!atelier || hub.server.requests('GET', '/shop/catalog').length > 1));
  // Settles once more, so that the answers to those requests are on screen before the test looks
  // at it.
  await settleUi(ui);
  return { ui, online, session, farm };
}

/**
 * Puts items in the wardrobe without wearing them. A test that needs an item worn calls equipWear
 * as well.
 */
function own(f: FarmState, ...ids: string[]) {
  for (const id of ids) f.wardrobe.add(id);
}

const lookPatches = () => hub.server.world.mePatches.map((b) => (b as { look: Record<string, unknown> }).look);

describe('opening', () => {
  it('opens the wardrobe on Outfits with the body tab first, the worn outfit selected, facing front', async () => {
    await open(false);
    expect(tabs()).toEqual(['body', 'hair', 'kemo', 'outfit', 'shoes', 'hat', 'face', 'neck', 'back', 'mask']);
    // Dataset values are strings, hence 'true' and '0' rather than a boolean and a number.
    expect([$('[data-key="atelierTab-outfit"] .kit-chip')!.dataset.selected, text('atelierItemName'), $('[data-key="atelierPreview"]')!.dataset.facing]).toEqual(['true', 'Farm Overalls', '0']);
  });

  it('leaves out a slot the catalogue has no items for, and ends the atelier tabs with the pet chip', async () => {
    // The loaded catalogue is kept in a variable before unload() runs, because the reduced one is
    // built from its items.
    const json = WardrobeCatalog.loaded!;
    unload();
    // Builds a catalogue without masks from id, slot and price alone. Null prices become
    // undefined, and the trip through JSON then drops those keys, so the parser sees an absent
    // price rather than a null one. The new undo function replaces the used one for afterEach.
    unload = loadCatalog(WardrobeCatalog.parse({ ...(JSON.parse(JSON.stringify({ items: [...json.items.values()].filter((i) => i.slot !== 'mask').map((i) => ({ id: i.id, slot: i.slot, price: { coins: i.coins ?? undefined, gems: i.gems ?? undefined } })) }))) }));
    await open(true);
    // Two tabs are missing compared with the wardrobe: mask, which has no items left, and body,
    // which the atelier does not offer.
    expect(tabs()).toEqual(['hair', 'kemo', 'outfit', 'shoes', 'hat', 'face', 'neck', 'back']);
    expect(text('atelierPets')).toBe('🐾 For pets');
  });

  it('lists owned items in the wardrobe, and in the atelier also those on sale, never the exclusive ones', async () => {
    const s = await open(false);
    tab('neck');
    expect([cards(), text('atelierEmpty')]).toEqual([[], 'Nothing here yet — visit the Atelier in town']);
    // The first panel has to go before the second opens, since the helpers search the whole
    // document and would find the cards of both.
    s.ui.view.unmount();
    await open(true);
    tab('neck');
    expect(cards()).toEqual(['', 'scarf']);
  });
});

describe('trying on', () => {
  it('keeps a tried hat on the preview across tabs with the badge, while the farm keeps its own', async () => {
    const { farm } = await open(true);
    tab('hat');
    card('beanie');
    tab('shoes');
    // The trial has the hat while the farm's look still has none, even after moving to another
    // tab: trying on never writes to the farm by itself.
    expect([trial().items.get('hat'), text('atelierTrying'), farm.look.items.get('hat')]).toEqual(['beanie', 'Try-on', undefined]);
    act(() => void fireEvent.click($('[data-key="atelierReset"]')!));
    expect([trial().items.get('hat'), text('atelierTrying')]).toEqual([undefined, null]);
  });

  it('clears the preview only with "None", and "Take off" then takes the hat off the farm and saves', async () => {
    const { farm, session } = await open(false, {
      dress: (f) => {
        own(f, 'beret');
        f.equipWear('beret');
      },
    });
    tab('hat');
    card('');
    expect([trial().items.get('hat'), farm.look.items.get('hat')]).toEqual([undefined, 'beret']);
    // The count is taken after the None card was tapped, so the +1 below belongs to taking the hat
    // off alone.
    const saves = session.changeCount;
    press('atelierTakeOff');
    expect([farm.look.items.get('hat'), session.changeCount, text('atelierTrying')]).toEqual([undefined, saves + 1, null]);
  });

  it('has no "None" card and no "Take off" for hair and outfit', async () => {
    await open(false);
    for (const slot of ['hair', 'outfit']) {
      tab(slot);
      expect([cards().includes(''), key('atelierTakeOff')]).toEqual([false, null]);
    }
  });

  it('takes a clashing item off the trial with a note, and wearing takes it off the farm', async () => {
    const { farm } = await open(false, {
      dress: (f) => {
        own(f, 'glasses', 'fox_mask');
        f.equipWear('glasses');
      },
    });
    tab('mask');
    card('fox_mask');
    // The clash is settled on the trial first. The farm keeps its glasses until the mask is really
    // worn, and the note stays on screen after that step too.
    expect([trial().items.get('face'), farm.look.items.get('face')]).toEqual([undefined, 'glasses']);
    expect(text('atelierFixNote')).toBe('⚠️ Took off “Round Glasses”: it doesn’t go with “Fox Mask (Festival)”');
    press('atelierWear');
    expect([farm.look.items.get('mask'), farm.look.items.get('face'), text('atelierFixNote')]).toEqual(['fox_mask', undefined, '⚠️ Took off “Round Glasses”: it doesn’t go with “Fox Mask (Festival)”']);
  });

  it('keeps the hair colour for a hair whose palette has it, drops a hat dye for another hat, and brings back the farm dye', async () => {
    const { farm } = await open(true, {
      dress: (f) => {
        own(f, 'beret');
        f.equipWear('beret');
        f.dyeWear('hat', 'F5EBDC');
        f.look.dyes.set('hair', 'B9A2F0');
      },
    });
    // B9A2F0 is in the palette of hair_spiky but not in that of hair_bob, so the first keeps the
    // dye and the second drops it.
    tab('hair');
    card('hair_spiky');
    expect(trial().dyes.get('hair')).toBe('B9A2F0');
    card('hair_bob');
    expect(trial().dyes.get('hair')).toBeUndefined();
    tab('hat');
    card('beanie');
    expect(trial().dyes.get('hat')).toBeUndefined();
    // The beret is what the farm wears, so picking it again restores the farm's own dye, F5EBDC,
    // although the beanie tried in between had cleared it from the trial.
    card('beret');
    expect([trial().dyes.get('hat'), farm.look.dyes.get('hat')]).toEqual(['F5EBDC', 'F5EBDC']);
  });

  it('dims unowned coin items out of season and crystal items while crystals are not live', async () => {
    await open(true);
    tab('hat');
    const locked = Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-key="wear-card"]')].map((c) => [c.dataset.item, c.dataset.locked]));
    // The straw hat is out of season in winter, and the flower crown costs crystals, which this
    // test leaves switched off on the server. The other cards stay bright, whether or not the item
    // is owned.
    expect(locked).toEqual({ '': 'false', straw_hat: 'true', beret: 'false', beanie: 'false', cap_boy: 'false', flower_crown: 'true' });
  });
});

describe('body and tone', () => {
  it('change the farm at once and go to the profile', async () => {
    const { farm } = await open(false);
    tab('body');
    // The body tab draws Girl and then Boy, so index 1 is Boy.
    act(() => void fireEvent.click([...document.querySelectorAll<HTMLElement>('[data-key="atelierBodyTab"] .kit-chip .kit-card')][1]));
    // Swatches carry the tone's colour as shown, and the panel turns it back into a tone id, here
    // t3. Neither change waits for a button: both land on the farm at once.
    act(() => void fireEvent.click($('[data-key="atelierTones"] [data-hex="FFE2CF"]')!));
    expect([farm.look.body, farm.look.tone, farm.look.items.get('hair')]).toEqual(['boy', 't3', 'hair_long']);
    await until(() => lookPatches().some((l) => l.tone === 't3' && l.girl === false));
    expect(text('atelierTrying')).toBeNull();
  });
});

describe('layout', () => {
  // Compact needs a height below 520 and a width of at least 560. 800 by 400 meets both
  // conditions, while 390 by 844 meets neither.
  it.each<[string, number, number, boolean]>([
    ['a phone held sideways is compact', 800, 400, true],
    ['a phone upright is not', 390, 844, false],
  ])('%s', async (_, width, height, compact) => {
    // Crystals must be live here, because the crystal chip is hidden without them and the check
    // for chips on the preview would then fail in the compact case.
    hub.server.world.gemService = { enabled: true, start: 5, earn: NO_WELCOME };
    await open(true, { size: { width, height } });
    const chipsOnPreview = $('[data-key="atelierPreview"] [data-key="atelierCoins"]') !== null && $('[data-key="atelierPreview"] [data-key="gemsChip"]') !== null;
    // Three facts go together: the compact flag, the missing subtitle, and the coin and crystal
    // chips moved onto the preview. Each must equal the expected layout, so the upright case
    // checks their opposites.
    expect([$('[data-key="atelierBody"]')!.dataset.compact === 'true', key('atelier-subtitle') === null, chipsOnPreview]).toEqual([compact, compact, compact]);
    if (compact) expect($('[data-key="atelierDetailsBox"]')!.style.height).toBe('96px');
  });
});

describe('buying for coins', () => {
  it('buys, wears and announces an item, taking its price', async () => {
    const { farm, session } = await open(true);
    tab('hat');
    card('beret');
    expect(text('coinBuy')).toBe('Buy · 🪙45');
    press('coinBuy');
    // The farm opens with 500 coins and the beret costs 45, which leaves 455. Buying also puts the
    // item on, with no separate press on Wear.
    expect([farm.coins, farm.ownsWear('beret'), farm.look.items.get('hat')]).toEqual([455, true, 'beret']);
    expect([env.sounds.at(-1), session.hintText.value]).toEqual(['coin', 'New look: Beret!']);
    await until(() => lookPatches().some((l) => l.hat === 'beret'));
  });

  it('sells an item priced 0 by the server for nothing, reading "Free"', async () => {
    // Lists the whole catalogue at its usual prices and changes only the glasses to 0. It is set
    // before open(), because the panel fetches the shop catalogue on mount.
    hub.server.world.shopItems = [...WardrobeCatalog.loaded!.items.values()].map((i) => ({ id: i.id, price: i.id === 'glasses' ? 0 : i.coins, gems: i.gems }));
    const { farm } = await open(true);
    expect(WardrobeCatalog.loaded!.get('glasses')!.shopCoins).toBe(0);
    tab('face');
    expect($('[data-key="wear-card"][data-item="glasses"] [data-key="atelier-price"]')!.textContent).toBe('Free');
    card('glasses');
    expect(text('coinBuy')).toBe('Free');
    press('coinBuy');
    // The purchase goes through with all 500 coins left, so a price of 0 counts as a real price
    // and not as an item without one.
    expect([farm.coins, farm.ownsWear('glasses')]).toEqual([500, true]);
    hub.server.world.shopItems = [];
  });

  it('sells an item with both prices for coins only', async () => {
    await open(true);
    tab('outfit');
    card('outfit_hoodie');
    expect([text('coinBuy'), key('gemsBuy')]).toEqual(['Buy · 🪙60', null]);
  });

  it('lets an out-of-season item be tried and dyed but not bought', async () => {
    // One day past the epoch is outside the scarf's season. Both clocks move, and they do so
    // before the panel opens.
    device.ms = FARM_EPOCH_MS + 86_400_000;
    hub.server.world.now = device.ms;
    await open(true);
    tab('neck');
    card('scarf');
    swatch('E53935');
    // The button is off, yet the dye reaches the trial: the season limits buying only, not trying
    // on.
    expect([enabled('coinBuy'), text('buyRefusal'), trial().dyes.get('neck')]).toEqual([false, 'Seasonal collection: on sale in winter', 'E53935']);
  });

  it('refuses when coins are short, saying so under the button', async () => {
    const { farm } = await open(true, { dress: (f) => void (f.coins = 10) });
    tab('hat');
    card('beret');
    expect([enabled('coinBuy'), text('buyRefusal'), farm.coins]).toEqual([false, 'Not enough coins', 10]);
  });
});

describe('buying for crystals', () => {
  beforeEach(() => {
    // Gives the crown a price of 30 crystals for this group. The balances in the tests are chosen
    // around it: 30 is just enough, 29 is one short and 99 is plenty.
    hub.server.world.gemPrices = { flower_crown: 30 };
  });

  it('buys with a balance equal to the price, leaving 0', async () => {
    hub.server.world.gemService = { enabled: true, start: 30, earn: NO_WELCOME };
    const { ui, farm, online } = await open(true);
    tab('hat');
    card('flower_crown');
    expect(text('gemsBuy')).toBe('Buy · 💎30');
    press('gemsBuy');
    // The confirmation opens over the panel, so the screen has to settle before its text is read
    // or its button pressed.
    await settleUi(ui);
    expect(text('gemsConfirmText')).toContain('Price: 💎30. Left after: 💎0.');
    press('gemsConfirmYes');
    // A crystal purchase goes through the server, unlike the coin purchase above that is checked
    // right after the press, so the test waits until the farm owns the item.
    await until(() => farm.ownsWear('flower_crown'));
    expect([farm.look.items.get('hat'), GemsCtl.of(online).balance, hub.server.world.walletOf(hub.server.world.players.get(online.player!.id)!)!.owned]).toEqual(['flower_crown', 0, ['flower_crown']]);
    await until(() => lookPatches().some((l) => l.hat === 'flower_crown'));
  });

  it('keeps and saves a colour tried on before buying for crystals', async () => {
    hub.server.world.gemService = { enabled: true, start: 30, earn: NO_WELCOME };
    const { ui, farm, session } = await open(true);
    tab('hat');
    card('flower_crown');
    swatch('E53935');
    press('gemsBuy');
    await settleUi(ui);
    press('gemsConfirmYes');
    await until(() => farm.look.dyes.get('hat') === 'E53935');
    // Forces the save out and then loads it back from the preferences, which proves that the hat
    // and its colour are stored and not merely held in memory.
    session.flushSave();
    const saved = Session.loadSave(session.prefs!).farm!.look;
    expect([saved.items.get('hat'), saved.dyes.get('hat')]).toEqual(['flower_crown', 'E53935']);
  });

  it('shows the shortfall and the way to earn one below the price', async () => {
    hub.server.world.gemService = { enabled: true, start: 29, earn: NO_WELCOME };
    await open(true);
    tab('hat');
    card('flower_crown');
    expect([enabled('gemsBuy'), text('gemsNeed'), text('gemsHowBtn')]).toEqual([false, 'Need 💎1 more', 'How to get?']);
  });

  it('needs the network when the balance is not known', async () => {
    hub.server.world.gemService = { enabled: true, start: 99, earn: NO_WELCOME };
    const { online, ui } = await open(true);
    // The listeners are told by hand, so that the panel draws again with the new status. The
    // balance of 99 would cover the price, so the refusal can only come from the lost connection.
    act(() => {
      online.status = 'off';
      GemsCtl.of(online).notifyListeners();
    });
    await settleUi(ui);
    tab('hat');
    card('flower_crown');
    expect([text('gemsBuy'), enabled('gemsBuy'), $('[data-key="gemsChip"]')!.style.opacity]).toEqual(['💎30 · needs network', false, '0.6']);
  });

  it('reads "soon" and hides the chip and video while the server offers no crystals', async () => {
    // An advert is available here, so the missing video button has to come from the server
    // offering no crystals.
    setAdsProvider({ available: () => true, show: async () => ({ gems: 2 }) });
    await open(true);
    tab('hat');
    card('flower_crown');
    expect([text('gemsBuy'), enabled('gemsBuy'), key('gemsChip'), key('gemsAd')]).toEqual(['💎30 · soon', false, null, null]);
  });

  it('offers the video for crystals in the atelier only, and announces its reward', async () => {
    hub.server.world.gemService = { enabled: true, start: 3, earn: NO_WELCOME };
    setAdsProvider({ available: () => true, show: async () => ({ gems: 2 }) });
    const s = await open(true);
    expect(text('gemsAd')).toBe('+2 💎');
    press('gemsAd');
    await until(() => s.session.hintText.value === '+2 💎 for the video!');
    // Opens the wardrobe with the same advert provider and crystal service still in place, so the
    // mode of the panel is all that differs when the button is gone.
    s.ui.view.unmount();
    await open(false);
    expect(key('gemsAd')).toBeNull();
  });
});

describe('dyes', () => {
  it('dyes the worn scarf on the farm at once, with no try-on badge', async () => {
    const { farm } = await open(false, {
      dress: (f) => {
        own(f, 'scarf');
        f.equipWear('scarf');
      },
    });
    tab('neck');
    // The scarf is already worn, so selecting it makes no trial and the swatch dyes the farm's own
    // scarf. The next test has it owned but not worn, and there the dye stays on the preview.
    card('scarf');
    swatch('E53935');
    expect([farm.look.dyes.get('neck'), text('atelierTrying')]).toEqual(['E53935', null]);
    // The profile sends a dyed item as one string, the item id and the colour joined by a dot.
    await until(() => lookPatches().some((l) => l.neck === 'scarf.E53935'));
    reset();
    expect(farm.look.dyes.get('neck')).toBeUndefined();
  });

  it('dyes an owned scarf on the preview only until it is worn, which keeps the colour', async () => {
    const { farm } = await open(false, { dress: (f) => own(f, 'scarf') });
    tab('neck');
    card('scarf');
    swatch('E53935');
    expect([farm.look.items.get('neck'), text('atelierTrying')]).toEqual([undefined, 'Try-on']);
    press('atelierWear');
    expect([farm.look.items.get('neck'), farm.look.dyes.get('neck')]).toEqual(['scarf', 'E53935']);
  });

  it('keeps a colour tried on an unowned item through buying it', async () => {
    const { farm } = await open(true);
    tab('neck');
    card('scarf');
    swatch('333333');
    press('coinBuy');
    // The colour tried before buying is still there afterwards, because the purchase wears the
    // item as it stood on the trial.
    expect([farm.look.items.get('neck'), farm.look.dyes.get('neck')]).toEqual(['scarf', '333333']);
  });

  it('gives hair no reset swatch and selects its default colour, and the ears a reset swatch in the hair colour', async () => {
    // Without a hair dye the hair shows its default colour, 8A5A3C. The ears' reset swatch must
    // show that same colour, as undyed ears follow the hair.
    await open(false, { dress: (f) => f.look.dyes.delete('hair') });
    tab('hair');
    card('hair_long');
    const selected = $('[data-key="atelierDyes"] [data-selected="true"]')!.dataset.hex;
    expect([$('[data-key="atelierDyes"] [data-key="dye-reset"]'), selected]).toEqual([null, '8A5A3C']);
    tab('kemo');
    card('kemo_fox');
    const r = $('[data-key="atelierDyes"] [data-key="dye-reset"]')!;
    expect([r.dataset.hex, r.title]).toEqual(['8A5A3C', 'Same as hair']);
  });
});
