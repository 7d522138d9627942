// The cloud and the move to another device: this device's transfer key, and taking the key of another.
import { Fragment, useState } from 'react';
import { slots } from '../game_screen/screen_slots';
import { tr } from '../../l10n/lang';
import { apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { clipboard } from '../../platform/clipboard';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitCard, KitSize, KitVariant, textCss, useUi } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from './sheet';
import { useMountedRef } from '../../platform/use_mounted';

const HIDDEN_KEY = '••••••••••••';

/** An expandable tile, collapsed at first; the key is hidden until asked for. */
export function _TransferBox({ online }: { online: Online }) {
  useListenable(online);
  const ui = useUi();
  const [open, setOpen] = useState(false);
  const [showKey, setShowKey] = useState(false);
  const [key, setKey] = useState('');
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const transfer = async () => {
    try {
      await online.useTransferKey(key);
      if (mounted.current) ui.route?.close();
    } catch (e) {
      if (mounted.current) setError(apiErrorText(e));
    }
  };
  return (
    <KitCard dataKey="transfer-box" padding={0}>
      <button
        type="button"
        data-key="transfer-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%', boxSizing: 'border-box', padding: 10 }}
      >
        <div style={textCss(TITLE_STYLE)}>{tr('☁ Cloud and moving to another device', '☁ Облако и перенос на другое устройство')}</div>
        <div style={textCss(BODY_STYLE)}>
          {online.status === 'online' ? tr('Your farm is saved in the cloud', 'Ферма сохраняется в облаке') : tr('Offline — your farm is only saved on this device', 'Нет связи — ферма сохраняется только тут')}
        </div>
      </button>
      {open && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 10px 10px' }}>
          <div style={textCss(NOTE_STYLE)}>
            {tr(
              "The transfer key is like a password — don't show it to anyone. Enter it on your new device and this farm will be there.",
              'Ключ переноса — как пароль: не показывай его другим. Введи его на новом устройстве, и там будет эта ферма.',
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span data-key="transfer-key" style={{ flex: '1 1 0', minWidth: 0, fontFamily: 'monospace', fontSize: 13, userSelect: 'text', overflowWrap: 'anywhere' }}>
              {showKey ? online.deviceId : HIDDEN_KEY}
            </span>
            <KitButton dataKey="transfer-show" label={showKey ? tr('Hide', 'Скрыть') : tr('Show', 'Показать')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => setShowKey((s) => !s)} />
            <KitButton dataKey="transfer-copy" label="📋" variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void clipboard().writeText(online.deviceId).catch(() => {})} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <input
              data-key="transfer-field"
              aria-label={tr('Key from your old device', 'Ключ со старого устройства')}
              placeholder={tr('Key from your old device', 'Ключ со старого устройства')}
              value={key}
              autoCapitalize="none"
              enterKeyHint="done"
              onChange={(e) => {
                setKey(e.currentTarget.value);
                setError(null);
              }}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                boxSizing: 'border-box',
                height: 36,
                padding: '0 10px',
                borderRadius: 10,
                border: '2px solid ' + argbCss(error === null ? 0xffddbf90 : 0xff9e2f2b),
                background: argbCss(0xfffffaf0),
                ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 700, color: 0xff4a3426 }),
              }}
            />
            <KitButton dataKey="transfer-go" label={tr('Transfer', 'Перенести')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void transfer()} />
          </div>
          {error !== null && (
            <div data-key="transfer-error" style={textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: 0xff9e2f2b })}>
              {error}
            </div>
          )}
          {slots.accountBlocks.entries.map((e) => (
            <Fragment key={e.id}>{e.value(online)}</Fragment>
          ))}
        </div>
      )}
    </KitCard>
  );
}
