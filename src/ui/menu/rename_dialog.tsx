// Changing the player's name on the server, where the neighbours see it: free changes first, then for crystals.
import { useEffect, useMemo, useState } from 'react';
import { walletOf } from '../wallet';
import type { Session } from '../../game/session';
import { Lang, tr } from '../../l10n/lang';
import { checkName, randomFarmerName } from '../../model/name_rules';
import { SeededRandom, type RandomSource } from '../../model/seeded_random';
import { ApiException, apiCodeText, apiErrorText } from '../../net/net_errors';
import type { RenameInfo } from '../../net/net_player';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { GameTextField } from '../text_entry';
import { TextController } from '../text_controller';
import { GemText, KitButton, KitChip, KitDialog, KitRoundButton, KitSize, KitVariant, showKitConfirm, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { KIT_FONT } from '../kit/palette';

export const MAX_NAME_FIELD = 18;
export const HINT_RED = 0xffc62828;
export const HINT_GREEN = 0xff3e7424;
export const HINT_MUTED = 0xff9c8268;

/** The text of a name problem code. */
export function nameErrorText(code: string): string {
  return apiCodeText(code) ?? tr("That didn't work: ", 'Не вышло: ') + code;
}

/** The line under a name field: none for blank text, the problem, "already your name", or a good word. */
export function nameHint(text: string, current: string | null = null): { text: string; good: boolean } | null {
  if (text.trim() === '') return null;
  const c = checkName(text);
  if (c.code !== null) return { text: nameErrorText(c.code), good: false };
  if (current !== null && current === c.name) return { text: tr('That is already your name', 'Это и так твоё имя'), good: false };
  return { text: tr('✓ Lovely name!', '✓ Хорошее имя!'), good: true };
}

/** Crystals are loaded and offered by the server; the balance is not looked at. */
export function renameWalletReady(online: Online): boolean {
  const g = walletOf(online);
  return g.loaded && g.enabled;
}

function offlineText(): string {
  return tr(
    'You can change your name only online: it lives on the server so your neighbours see it. Check the connection and try again.',
    'Сменить имя можно только онлайн: имя хранится на сервере, чтобы его видели соседи. Проверь связь и попробуй снова.',
  );
}

function soon(n: number): string {
  return '💎' + n + tr(' · soon', ' · скоро');
}

/** The allowance chip's words. */
export function allowanceText(info: RenameInfo | null, walletReady: boolean): string {
  if (info === null) return tr('Asking the server…', 'Узнаём у сервера…');
  if (info.nextCost === 0) return Lang.strings.renameFree(info.freeLeft);
  return walletReady ? '💎' + info.nextCost : soon(info.nextCost);
}

/** The rename button's words. */
export function renameButtonText(info: RenameInfo | null, walletReady: boolean): string {
  if (info !== null && info.nextCost !== 0) return walletReady ? tr('Change', 'Сменить') + ' · 💎' + info.nextCost : soon(info.nextCost);
  return tr('Change', 'Сменить');
}

export interface RenameDialogProps {
  online: Online;
  session: Session;
  random?: RandomSource;
}

function RenameDialog({ online, session, random }: RenameDialogProps) {
  useListenable(online);
  const gems = walletOf(online);
  useListenable(gems);
  const ui = useUi();
  const mounted = useMountedRef();
  const controller = useMemo(() => new TextController(), []);
  useListenable(controller);
  const rnd = useMemo(() => random ?? new SeededRandom(Date.now()), [random]);
  const [info, setInfo] = useState<RenameInfo | null>(() => online.player?.rename ?? null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const current = session.farm.look.name;
  const isOnline = online.status === 'online';
  const text = controller.text;
  const check = checkName(text);
  const valid = check.code === null && check.name !== current;
  const ready = renameWalletReady(online);
  const payable = info !== null && (info.nextCost === 0 || ready);
  const hint = nameHint(text, current);

  const refresh = async () => {
    setLoading(true);
    try {
      const r = await online.refreshRenameInfo();
      if (mounted.current && r !== null) setInfo(r);
    } catch (e) {
      console.warn('[rename] info: ' + String(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    if (online.status === 'online') void refresh();
    return () => controller.dispose();
  }, []);

  const go = async () => {
    if (info === null) return;
    const name = check.name;
    const paid = info.nextCost !== 0;
    const message = paid
      ? tr('You will be «' + name + '». The change costs 💎' + info.nextCost + '.', 'Тебя будут звать «' + name + '». Смена стоит 💎' + info.nextCost + '.')
      : tr('You will be «' + name + '». This is your free change — the next one costs 💎.', 'Тебя будут звать «' + name + '». Это бесплатная смена — следующая будет за 💎.');
    const yes = await showKitConfirm(ui, tr('Cancel', 'Отмена'), tr('Yes, change', 'Да, сменить'), message, tr('Change your name?', 'Сменить имя?'), {
      icon: <span style={{ fontSize: 22 }}>✏️</span>,
    });
    if (!yes || !mounted.current) return;
    setBusy(true);
    setError(null);
    try {
      const player = await online.rename(name);
      if (paid) void gems.refresh();
      if (!mounted.current) return;
      session.hintText.value = tr('Your name is now «' + player.name + '»!', 'Теперь тебя зовут «' + player.name + '»!');
      ui.route?.close();
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) {
        setError(apiErrorText(e));
        if (e.code === 'rename_paid_soon') void refresh();
      } else if (e instanceof Error && e.message === 'offline') {
        setError(offlineText());
      } else {
        setError(apiErrorText(e));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const line = (key: string, t: string, colour: number, weight = 600) => (
    <div data-key={key} style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: weight, color: colour }), textAlign: 'center', margin: '4px 0' }}>
      <GemText text={t} style={{ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: weight, color: colour }} textAlign="center" />
    </div>
  );
  const enabled = isOnline && !busy && !loading && valid && payable;
  return (
    <KitDialog
      title={tr('Change name', 'Сменить имя')}
      icon={<span style={{ fontSize: 22 }}>✏️</span>}
      maxWidth={420}
      dataKey="rename-dialog"
      actions={[
        <KitButton key="cancel" label={tr('Cancel', 'Отмена')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => ui.route?.close()} />,
        <KitButton key="go" dataKey="renameGo" label={renameButtonText(info, ready)} variant={KitVariant.accent} size={KitSize.medium} onPressed={enabled ? () => void go() : undefined} />,
      ]}
    >
      {line('renameCurrent', tr('Your name now: «' + current + '»', 'Сейчас тебя зовут «' + current + '»'), 0xff4a3426, 700)}
      {isOnline ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 4px' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <GameTextField
                dataKey="renameField"
                controller={controller}
                label={tr('New name', 'Новое имя')}
                decoration={{ label: tr('New name', 'Новое имя'), hint: tr('For example, Foxy', 'Например, Лисичка'), counterText: '' }}
                maxLength={MAX_NAME_FIELD}
                textCapitalization="words"
                action="done"
                onChanged={() => setError(null)}
              />
            </div>
            <KitRoundButton
              dataKey="renameDice"
              size={44}
              tooltip={tr('Random name', 'Случайное имя')}
              variant={KitVariant.secondary}
              child={<span style={{ fontSize: 20 }}>🎲</span>}
              onTap={() => {
                controller.text = randomFarmerName(rnd, controller.text.trim(), Lang.current.value === 'ru');
                setError(null);
              }}
            />
          </div>
          {hint === null
            ? line('renameHint', tr('2–16 characters: letters, digits, space, - and _', '2–16 символов: буквы, цифры, пробел, - и _'), HINT_MUTED)
            : line('renameHint', hint.text, hint.good ? HINT_GREEN : HINT_RED, hint.good ? 800 : 600)}
          <div data-key="renameChip" style={{ display: 'flex', justifyContent: 'center', margin: '4px 0' }}>
            <KitChip label={allowanceText(info, ready)} selected={info !== null && info.nextCost === 0} />
          </div>
          {info !== null && info.nextCost !== 0 && !ready &&
            line(
              'renameGemsNote',
              tr('Your free change is used. Changing for 💎 crystals arrives together with crystals.', 'Бесплатная смена уже использована. Смена за 💎 кристаллы появится вместе с кристаллами.'),
              HINT_MUTED,
            )}
        </>
      ) : (
        line('renameOffline', '📡 ' + offlineText(), HINT_RED)
      )}
      {error !== null && line('renameError', error, HINT_RED, 700)}
    </KitDialog>
  );
}

/** Opens the rename dialog; completes when it closes. */
export function showRenameDialog(ctx: UiContext, online: Online, session: Session, random?: RandomSource): Promise<void> {
  return showKitPanel<void>(ctx, () => <RenameDialog online={online} session={session} random={random} />).then(() => {});
}
