// The VK part of the cloud and transfer box: the link state, linking, signing in with VK, unlinking,
// the waiting dialog of the browser sign-in, the group gift, and a result line.
import { useEffect, useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { assetUrl } from '../../platform/assets';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { MenuSpinner } from '../../ui/menu/menu_spinner';
import { KIT_FONT } from '../../ui/kit/palette';
import { GemText, KitButton, KitDialog, KitSize, KitVariant, showKitConfirm, showKitPanel, useUi, type UiContext } from '../../ui/kit';
import { CancelSignal, VkCtl, VkMode, VkOutcome } from './vk_ctl';

const VK_BLUE = '#0077FF';
const BAD = '#DB5A4E';
const GOOD = '#3E7424';
const OPEN_FAILED = () => tr('Could not open the browser.', 'Не получилось открыть браузер.');
const CLAIMED = () => tr('Group gift received — thanks for being with us!', 'Подарок за группу получен — спасибо, что ты с нами!');

export function VkAccountBlock({ online }: { online: Online }) {
  const vk = VkCtl.of(online);
  useListenable(vk);
  useListenable(online);
  const ui = useUi();
  const mounted = useMountedRef();
  const [msg, setMsg] = useState<{ text: string; bad: boolean } | null>(null);
  useEffect(() => {
    if (vk.status === null) void vk.refresh();
    // Asked once when the block first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const say = (text: string | null, bad = false) => {
    if (mounted.current) setMsg(text === null ? null : { text, bad });
  };
  const guard = async (action: () => Promise<void>) => {
    if (vk.busy) return;
    vk.busy = true;
    try {
      await action();
    } catch (e) {
      say(e instanceof ApiException && e.code === 'vk_open_failed' ? OPEN_FAILED() : apiErrorText(e), true);
    } finally {
      vk.busy = false;
    }
  };
  const flow = async (mode: VkMode): Promise<boolean> => {
    let ok = false;
    await guard(async () => {
      const reply = await vk.start(mode);
      if (!mounted.current) return;
      const cancel = new CancelSignal();
      const outcome = await showKitPanel<VkOutcome>(ui, () => <VkWait reply={reply} vk={vk} cancel={cancel} />, { dismissible: false });
      if (!outcome || !mounted.current) return;
      const text = await vk.apply(outcome);
      ok = outcome.ok;
      if (outcome.status === 'login' && outcome.data.same !== true) {
        const s = online.session;
        if (s && text !== null) s.hintText.value = text;
        ui.route?.close();
        return;
      }
      if (ok) Sfx.play(SfxId.purchase);
      say(text, !ok);
    });
    return ok;
  };
  const check = async () => {
    if (vk.status === null) return;
    if (!vk.status.linked) {
      const ok = await flow(VkMode.link);
      if (!ok || !linkedNow(vk)) return;
    }
    await guard(async () => {
      try {
        const gems = await vk.claimGroup();
        Sfx.play(SfxId.purchase);
        say(tr('🧣 The Fox Scarf is in your wardrobe, and 💎', '🧣 Лисий шарфик уже в гардеробе, и 💎') + gems + tr(' are yours!', ' — твои!'));
      } catch (e) {
        if (e instanceof ApiException && e.code === 'not_member') {
          say(tr("We don't see you in the group yet — join and tap «Check» again.", 'Пока не видим тебя в группе — вступи и нажми «Проверить» ещё раз.'), true);
        } else if (e instanceof ApiException && e.code === 'already_claimed') {
          await vk.refresh();
          say(CLAIMED());
        } else throw e;
      }
    });
  };
  const unlink = async () => {
    const yes = await showKitConfirm(
      ui,
      tr('Cancel', 'Отмена'),
      tr('Unlink', 'Отвязать'),
      tr(
        "Your farm stays on this device and in the cloud. You won't be able to sign in to it with VK until you link it again.",
        'Ферма останется на этом устройстве и в облаке. Войти в неё через VK будет нельзя, пока не привяжешь снова.',
      ),
      tr('Unlink VK?', 'Отвязать VK?'),
      { danger: true },
    );
    if (!yes) return;
    await guard(async () => {
      await vk.unlink();
      say(tr('VK unlinked', 'VK отвязан'));
    });
  };

  const s = vk.status;
  if (s === null || (!s.vk && !s.vkGroup && !s.linked)) return null;
  const off = vk.busy || online.status !== 'online';
  const act = (f: () => Promise<unknown>) => (off ? undefined : () => void f());
  return (
    <div data-key="vk-block" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ background: VK_BLUE, color: '#fff', fontWeight: 900, fontSize: 12, borderRadius: 6, padding: '3px 6px', flex: '0 0 auto' }}>VK</span>
        <span data-key="vk-linked" style={{ fontSize: 13, fontWeight: 700, color: '#5a3a1e', ...(s.linked ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : {}) }}>
          {s.linked
            ? s.name !== null
              ? tr('VK linked: ', 'VK привязан: ') + s.name
              : tr('VK linked', 'VK привязан')
            : tr('Link VK, and on a new phone your farm opens with «Sign in with VK» — no key needed.', 'Привяжи VK — и на новом телефоне ферма откроется кнопкой «Войти через VK», без ключа.')}
        </span>
      </div>
      {(s.vk || s.linked) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {s.linked ? (
            <KitButton dataKey="vk-unlink" label={tr('Unlink', 'Отвязать')} variant={KitVariant.secondary} size={KitSize.small} onPressed={act(unlink)} />
          ) : (
            <>
              <KitButton dataKey="vk-link" label={tr('Link VK', 'Привязать VK')} variant={KitVariant.primary} size={KitSize.small} onPressed={act(() => flow(VkMode.link))} />
              <KitButton dataKey="vk-signin" label={tr('Sign in with VK', 'Войти через VK')} variant={KitVariant.secondary} size={KitSize.small} onPressed={act(() => flow(VkMode.login))} />
            </>
          )}
        </div>
      )}
      {!s.linked && s.vk && <div style={{ fontSize: 12, color: '#7a5a3a', fontWeight: 600 }}>{tr('New device? Sign in with the VK account your farm is linked to.', 'Новое устройство? Войди через VK, к которому привязана ферма.')}</div>}
      {s.vkGroup && <GroupCard vk={vk} act={act} check={check} />}
      {online.status !== 'online' && (
        <div data-key="vk-offline" style={{ fontSize: 12, color: '#7a5a3a', fontWeight: 700 }}>
          {tr('VK is available only when you are online.', 'VK доступен только при подключении к сети.')}
        </div>
      )}
      {msg !== null && (
        <div data-key="vk-msg" data-bad={msg.bad} style={{ fontWeight: 800, fontSize: 13, color: msg.bad ? BAD : GOOD }}>
          {msg.text}
        </div>
      )}
    </div>
  );
}

/** Read afresh: the sign-in may have changed it. */
function linkedNow(vk: VkCtl): boolean {
  return vk.status?.linked === true;
}

function GroupCard({ vk, act, check }: { vk: VkCtl; act: (f: () => Promise<unknown>) => (() => void) | undefined; check: () => Promise<void> }) {
  const s = vk.status!;
  const [picture, setPicture] = useState(true);
  return (
    <div data-key="vk-group" style={{ background: '#E5F0FF', borderRadius: 12, padding: 10, display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      {picture ? (
        <img src={assetUrl('assets/avatar/icons/scarf_vk.png')} alt="" width={52} height={52} onError={() => setPicture(false)} />
      ) : (
        <span style={{ fontSize: 36, lineHeight: '52px' }}>🧣</span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontWeight: 900, color: '#23467a' }}>{tr('Join our VK group — get a gift', 'Вступи в нашу группу VK — подарок')}</div>
        <GemText style={{ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 600, color: 0xff3a4a6a }} text={tr('The Fox Scarf (not sold in the Atelier) and 💎', '«Лисий шарфик» (его нет в Ателье) и 💎') + s.gems} />
        {s.groupClaimed ? (
          <div data-key="vk-group-claimed" style={{ color: GOOD, fontWeight: 800 }}>
            {CLAIMED()}
          </div>
        ) : (
          <>
            {!s.linked && (
              <div data-key="vk-group-need-link" style={{ fontSize: 12, color: '#4a5a7a', fontWeight: 600 }}>
                {tr('Link VK first so we can see you in the group.', 'Чтобы мы увидели тебя в группе, сначала привяжи VK.')}
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <KitButton dataKey="vk-group-open" label={tr('Open the group', 'Открыть группу')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void VkCtl.launcher.open(s.vkGroupUrl)} />
              {(s.linked || s.vk) && (
                <KitButton
                  dataKey="vk-group-check"
                  label={s.linked ? tr('Check', 'Проверить') : tr('Link VK and check', 'Привязать VK и проверить')}
                  variant={KitVariant.primary}
                  size={KitSize.small}
                  onPressed={act(check)}
                />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The waiting dialog of a browser sign-in; it closes with the outcome. */
function VkWait({ reply, vk, cancel }: { reply: Record<string, unknown>; vk: VkCtl; cancel: CancelSignal }) {
  const ui = useUi();
  const mounted = useMountedRef();
  useEffect(() => {
    void (async () => {
      let outcome: VkOutcome;
      try {
        outcome = await vk.wait(reply, cancel);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        outcome = new VkOutcome('error', { error: e.code, message: e.code === 'vk_open_failed' ? OPEN_FAILED() : apiErrorText(e) });
      }
      if (mounted.current) closeWith(ui, outcome);
    })();
    // The wait runs once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <KitDialog
      title={tr('Sign in with VK', 'Вход через VK')}
      showClose={false}
      maxWidth={380}
      dataKey="vk-waiting"
      actions={[<KitButton key="c" dataKey="vk-cancel" label={tr('Cancel', 'Отмена')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => cancel.complete()} />]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '6px 0' }}>
        <MenuSpinner size={30} color={VK_BLUE} />
        <div style={{ textAlign: 'center', fontSize: 13.5, fontWeight: 700, color: '#5a3a1e' }}>
          {tr('Confirm in the browser and come back to the game — it will pick everything up.', 'Подтверди вход в браузере и вернись в игру — она сама всё подхватит.')}
        </div>
      </div>
    </KitDialog>
  );
}

function closeWith(ui: UiContext, outcome: VkOutcome): void {
  ui.route?.close(outcome);
}
