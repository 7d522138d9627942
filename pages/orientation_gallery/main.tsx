// A page for looking at the HUD frame, the orientation screens, the text entry and the dialogue
// box in a browser. The game never links it; `?view=` picks what it shows.
import { useState, type ReactNode } from 'react';
import { QolSettings } from '../../src/game/walk/qol_settings';
import { tr } from '../../src/l10n/lang';
import { media } from '../../src/platform/media';
import { MemoryPrefs } from '../../src/platform/prefs';
import { useListenable } from '../../src/platform/use_listenable';
import { argbCss } from '../../src/engine/canvas/argb';
import { KitActionButton } from '../../src/ui/kit/buttons/action_button';
import { KitRoundButton } from '../../src/ui/kit/buttons/round_button';
import { KitProgress } from '../../src/ui/kit/kit_progress';
import { KitSwitch } from '../../src/ui/kit/kit_switch';
import { KitTab, KitTabBar } from '../../src/ui/kit/kit_tab_bar';
import { KitHudPlate } from '../../src/ui/kit/panels/panel_parts';
import { DefaultTabController } from '../../src/ui/kit/tab_controller';
import { KitVnBox } from '../../src/ui/kit/vn_box';
import { TextController } from '../../src/ui/text_controller';
import { GameTextField, KitInputSkin } from '../../src/ui/text_entry';
import { hudKeepOutNow } from '../../src/ui/orientation/hud_keep_out';
import { OrientationAwareHud } from '../../src/ui/orientation/orientation_hud';
import { OrientationPicker } from '../../src/ui/orientation/orientation_picker';
import { OrientationPromptScreen } from '../../src/ui/orientation/orientation_prompt';
import { OrientationSettings } from '../../src/ui/orientation/orientation_settings';
import { HudSafeArea, SafeInsetsMedia, useSafeFrame } from '../../src/ui/orientation/safe_insets';
import { startGallery } from '../gallery_boot';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'hud';
if (params.get('joy') === 'right') QolSettings.instance.side = 'right';
if (params.get('mode') === 'tap') QolSettings.instance.mode = 'tap';

function Pill({ children }: { children: ReactNode }) {
  return <KitHudPlate padding="4px 10px">{children}</KitHudPlate>;
}

function KeepOut() {
  const frame = useSafeFrame();
  useListenable(QolSettings.instance);
  const rects = hudKeepOutNow({ width: frame.width, height: frame.height }, false);
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      {rects.map((r, i) => (
        <div
          key={i}
          data-key="keep-out"
          style={{
            position: 'absolute',
            left: r.left,
            top: r.top,
            width: r.right - r.left,
            height: r.bottom - r.top,
            boxSizing: 'border-box',
            border: '2px dashed rgba(255,40,40,0.8)',
            background: 'rgba(255,40,40,0.08)',
          }}
        />
      ))}
    </div>
  );
}

const chat = new TextController();

function HudPage() {
  const [name, setName] = useState('');
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#8cc8f0, #96cd6e 30%, #6eaf50)' }}>
      <KeepOut />
      <HudSafeArea>
        <OrientationAwareHud
          title={
            <KitHudPlate padding="6px 14px">
              <span style={{ fontFamily: 'Pacifico', fontSize: 20 }}>{tr('Sunny Farm', 'Солнечная ферма')}</span>
            </KitHudPlate>
          }
          chips={[<Pill key="w">☀️ Spring · 3d left</Pill>, <Pill key="q">📜 Water 3 beds</Pill>]}
          resources={[<Pill key="c">🪙 1 250</Pill>, <Pill key="g">💎 12</Pill>, <Pill key="l">⭐ Lv 4</Pill>]}
          buttons={[
            <KitRoundButton key="s" child={<span style={{ fontSize: 22 }}>⚙️</span>} onTap={() => {}} tooltip={tr('Settings', 'Настройки')} />,
            <KitRoundButton key="b" child={<span style={{ fontSize: 22 }}>🎒</span>} onTap={() => {}} tooltip={tr('Bag', 'Сумка')} badge={2} />,
            <KitRoundButton key="m" child={<span style={{ fontSize: 22 }}>✉️</span>} onTap={() => {}} tooltip={tr('Mail', 'Почта')} />,
          ]}
          action={<KitActionButton label={tr('Water', 'Полить')} enabled onTap={() => {}} size={96} />}
          bottom={
            <div style={{ width: 'min(440px, 100vw - 40px)' }}>
              <KitInputSkin>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <GameTextField
                    controller={chat}
                    decoration={{ hint: tr('Say something…', 'Скажи что-нибудь…'), bare: true, counterText: '' }}
                    maxLength={140}
                    action="send"
                    actionTip={tr('Send', 'Отправить')}
                    dataKey="chat-field"
                    onSubmitted={(t) => setName(t)}
                  />
                </div>
                <span style={{ padding: '0 8px', fontSize: 20 }}>➤</span>
              </KitInputSkin>
            </div>
          }
          bottomAt={params.get('at') === 'center' ? 'center' : 'betweenControls'}
          caption={<span style={{ color: '#fff', fontFamily: 'Nunito', fontWeight: 700 }}>{tr('WASD to walk · E to act', 'WASD — идти · E — действие')}</span>}
        />
      </HudSafeArea>
      <div data-key="submitted" style={{ position: 'fixed', left: 0, top: '45%', width: '100%', textAlign: 'center', color: '#fff', fontFamily: 'Nunito' }}>
        {name}
      </div>
    </div>
  );
}

function ControlsPage() {
  const [on, setOn] = useState(true);
  return (
    <div style={{ position: 'fixed', inset: 0, background: argbCss(0xfffff3dc), padding: 16, boxSizing: 'border-box', fontFamily: 'Nunito', overflow: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 420 }}>
        <KitProgress value={0} color={0xff6db33f} height={14} />
        <KitProgress value={0.001} color={0xff6db33f} height={14} />
        <KitProgress value={0.6} color={0xfff6a93b} height={18} caption="6/10" />
        <KitProgress value={1.5} color={0xff3f84c4} height={14} />
        <KitProgress color={0xff6db33f} height={10} />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <KitSwitch value={on} onChanged={setOn} dataKey="switch" /> <KitSwitch value={false} />
        </div>
        <DefaultTabController length={5}>
          <KitTabBar tabs={[KitTab(tr('Seeds', 'Семена'), '🌱'), KitTab(tr('Tools', 'Инструменты'), '🧺'), KitTab(tr('Decor', 'Декор'), '🌼'), KitTab(tr('Animals', 'Животные'), '🐔'), KitTab(tr('Fish', 'Рыба'), '🐟')]} />
        </DefaultTabController>
        <OrientationPicker />
      </div>
    </div>
  );
}

function VnPage() {
  const lines = [
    tr('Welcome to the farm! The beds by the house are yours now. 🦊', 'Добро пожаловать на ферму! Грядки у дома теперь твои. 🦊'),
    tr('Will you help me water them?', 'Поможешь мне их полить?'),
  ];
  const [i, setI] = useState(0);
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#8cc8f0, #6eaf50)' }}>
      <KitVnBox
        name="Vorirev"
        nameColor={0xffe07a3a}
        art={params.get('art') === '0' ? undefined : <div style={{ fontSize: 110, lineHeight: 1 }}>🦊</div>}
        glow={0xffffc860}
        text={lines[i]}
        lineKey={i}
        choices={i === 1 ? [{ label: tr('Of course!', 'Конечно!'), onTap: () => setI(0), primary: true }, { label: tr('Later', 'Позже'), onTap: () => setI(0) }] : []}
        onNext={() => setI((k) => Math.min(lines.length - 1, k + 1))}
        onSkip={() => setI(0)}
        skipLabel={tr('Skip', 'Пропустить')}
        hint={tr('Tap to continue', 'Нажми, чтобы продолжить')}
      />
    </div>
  );
}

function PromptPage() {
  const s = OrientationSettings.instance;
  useListenable(s);
  if (!s.needsPrompt) return <div data-key="prompt-done" style={{ color: '#fff', padding: 20, fontFamily: 'Nunito' }}>chosen: {s.pref}</div>;
  return <OrientationPromptScreen onDone={() => {}} />;
}

void startGallery(
  () => (view === 'prompt' ? <PromptPage /> : view === 'controls' ? <ControlsPage /> : view === 'vn' ? <VnPage /> : <HudPage />),
  {
    media: new SafeInsetsMedia(media()),
    prepare: () => OrientationSettings.instance.init(new MemoryPrefs()),
  },
);
