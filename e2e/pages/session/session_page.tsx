// A farm session in the browser for its e2e test: the load with its recovery screen, a scene
// under the frozen-scene wrapper with a panel and a new-farm button, the paced frames and the
// save's worker. Built by its e2e test only.
import '@fontsource/nunito/800.css';
import '@fontsource/nunito/900.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Component } from '../../../src/engine/component';
import { GameView } from '../../../src/engine/game_view';
import { Session } from '../../../src/game/session';
import { WorkerEncoder, type SaveEncoder } from '../../../src/game/session_encoder';
import { WorldZoom } from '../../../src/game/zoom/world_zoom';
import { WorldZoomGame } from '../../../src/game/zoom/world_zoom_game';
import { Lang } from '../../../src/l10n/lang';
import { AvatarLook } from '../../../src/model/avatar_look';
import type { JsonRecord } from '../../../src/model/json_util';
import { FarmState, Placed } from '../../../src/model/farm_state';
import { Online } from '../../../src/net/online';
import { BatterySaver } from '../../../src/perf/battery_saver';
import { BatterySaverPicker } from '../../../src/ui/battery_saver_picker';
import { FrozenUnderPanels } from '../../../src/ui/frozen_under_panels';
import { PacedBinding } from '../../../src/perf/paced_binding';
import { PerfMonitor } from '../../../src/perf/perf_monitor';
import { MemoryPrefs, sharedPrefs, type Prefs } from '../../../src/platform/prefs';
import { KitButton, KitPanel, KitRoot, KitSize, KitVariant, showKitPanel, useUi } from '../../../src/ui/kit';
import { confirmReset, RecoveryScreen } from '../../../src/ui/safety_dialogs';

/** Ground cells that drift slowly, so that every drawn frame differs. */
class Ground extends Component {
  t = 0;
  override update(dt: number): void {
    this.t += dt;
  }
  override render(ctx: CanvasRenderingContext2D): void {
    const shift = (this.t * 8) % 64;
    for (let y = -8; y < 8; y++) {
      for (let x = -8; x < 8; x++) {
        ctx.fillStyle = (x + y) % 2 === 0 ? '#7cb35a' : '#6fa44f';
        ctx.fillRect(x * 64 + shift, y * 64, 64, 64);
      }
    }
  }
}

class Scene extends WorldZoomGame {
  frames: number[] = [];
  override onLoad(): void {
    this.installZoomInput();
    this.world.add(new Ground());
    this.addFrameListener(() => this.frames.push(performance.now()));
  }
}

/** Counts the encodes the built worker answers. */
class CountingEncoder implements SaveEncoder {
  readonly inner = new WorkerEncoder();
  done = 0;
  async encode(map: JsonRecord): Promise<string> {
    const text = await this.inner.encode(map);
    this.done++;
    return text;
  }
}

declare global {
  interface Window {
    sessionPage?: {
      makeSave(level: number, clockMs: number): string;
      level(): number | null;
      change(): void;
      bigSave(): void;
      workerEncodes(): number;
      framesSince(ms: number): number;
    };
  }
}

const params = new URLSearchParams(location.search);
const encoder = new CountingEncoder();
Session.encoder = encoder;
PacedBinding.ensureInitialized();
PerfMonitor.instance.start();
WorldZoom.instance.init(new MemoryPrefs());
const scene = new Scene();
let current: Session | null = null;

window.sessionPage = {
  makeSave: (level, clockMs) => {
    const f = FarmState.newGame(AvatarLook.starter(), clockMs);
    f.level = level;
    return JSON.stringify(f.toJson());
  },
  level: () => current?.farm.level ?? null,
  change: () => {
    if (!current) return;
    current.farm.coins += 1;
    current.changed();
  },
  bigSave: () => {
    const s = current;
    if (!s) return;
    for (let i = 0; s.farm.objects.length < 600; i++) s.farm.objects.push(new Placed(100000 + i, 'bench', 200 + (i % 50), 200 + Math.floor(i / 50)));
    s._write();
  },
  workerEncodes: () => encoder.done,
  framesSince: (ms) => scene.frames.filter((t) => t >= ms).length,
};

function GameScreen({ session, prefs, onNewFarm }: { session: Session; prefs: Prefs; onNewFarm: () => void }) {
  const ui = useUi();
  const openPanel = () =>
    void showKitPanel(ui, () => (
      <KitPanel title="Panel" dataKey="test-panel">
        <div style={{ padding: 8 }}>
          <BatterySaverPicker />
        </div>
      </KitPanel>
    ));
  const newFarm = async () => {
    if (!(await confirmReset(ui, session.farm))) return;
    await Session.wipe(prefs);
    onNewFarm();
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <FrozenUnderPanels game={scene}>
        <GameView game={scene} />
      </FrozenUnderPanels>
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: 24, display: 'flex', gap: 10, justifyContent: 'center' }}>
        <KitButton dataKey="open-panel" label="Panel" size={KitSize.medium} onPressed={openPanel} />
        <KitButton dataKey="new-farm" label="New farm" variant={KitVariant.danger} size={KitSize.medium} onPressed={() => void newFarm()} />
      </div>
    </div>
  );
}

function App({ prefs }: { prefs: Prefs }) {
  const [load] = useState(() => Session.loadSave(prefs));
  const [session, setSession] = useState<Session | null>(() => (load.farm ? new Session(load.farm, prefs) : null));
  const [wiped, setWiped] = useState(false);
  current = session;
  if (wiped) return <div data-key="wiped" style={{ color: 'white', padding: 20 }}>wiped</div>;
  if (!session && load.failed) {
    return (
      <RecoveryScreen
        backups={load.backups}
        online={new Online(prefs)}
        onRestore={(farm) => {
          const s = new Session(farm, prefs);
          s.save();
          setSession(s);
        }}
        onNewFarm={() => setWiped(true)}
      />
    );
  }
  if (!session) return <div data-key="no-farm">no farm</div>;
  return <GameScreen session={session} prefs={prefs} onNewFarm={() => setWiped(true)} />;
}

async function boot(): Promise<void> {
  await Lang.set(params.get('lang') === 'ru' ? 'ru' : 'en', null);
  if (params.has('setup')) {
    document.getElementById('root')!.textContent = 'setup';
    return;
  }
  const prefs = await sharedPrefs();
  BatterySaver.instance.init(prefs);
  createRoot(document.getElementById('root')!).render(<KitRoot home={<App prefs={prefs} />} />);
}

void boot();
