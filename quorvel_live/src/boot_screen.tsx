// The boot gate: waits for the manifest check, asks before a large download, shows its progress,
// lets the player skip, and then shows only the app.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LiveCancel, LiveCancelled } from './download';
import { EMPTY_PLAN, type LivePlan, type QuorvelLive } from './live';

export interface LiveTheme {
  readonly bgTop: string;
  readonly bgBottom: string;
  readonly card: string;
  readonly border: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly accent: string;
  readonly accentDark: string;
  readonly track: string;
  readonly light: string;
  readonly bodyFont: string;
  readonly titleFont: string;
  readonly mascot: ReactNode;
  readonly backdrop: ReactNode;
}

export interface LiveStrings {
  readonly checking: string;
  readonly downloading: string;
  readonly playNow: string;
  readonly hint: string;
  readonly download: string;
  readonly later: string;
  readonly failed: string;
  readonly mb: string;
  update(size: string): string;
  progress(done: string, total: string): string;
}

export type LiveBootPhase = 'checking' | 'prompt' | 'downloading' | 'failed' | 'done';

export interface LiveBootGateProps {
  readonly live: QuorvelLive;
  readonly plan: Promise<LivePlan>;
  readonly initial: LivePlan | null;
  readonly theme: LiveTheme;
  readonly strings: LiveStrings;
  readonly builder: () => ReactNode;
  readonly skipAfter: number;
  readonly onDone: (plan: LivePlan, ok: boolean, error: unknown) => void;
}

/** Megabytes with one decimal below 10, none from 10 up. */
export function mbText(bytes: number): string {
  const mb = bytes / 1_048_576;
  return mb < 10 ? mb.toFixed(1) : String(Math.floor(mb));
}

const FAILED_MS = 1400;

export function LiveBootGate(p: LiveBootGateProps): ReactNode {
  const startsDone = p.initial !== null && p.initial.packs.length === 0;
  const [phase, setPhase] = useState<LiveBootPhase>(startsDone ? 'done' : 'checking');
  const [plan, setPlan] = useState<LivePlan>(p.initial ?? EMPTY_PLAN);
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  const [showSkip, setShowSkip] = useState(false);
  const app = useRef<ReactNode>(null);
  const ended = useRef(false);
  const cancel = useRef<LiveCancel | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const shown = useRef(true);
  const props = useRef(p);
  props.current = p;

  const end = (pl: LivePlan, ok: boolean, error: unknown) => {
    if (ended.current) return;
    ended.current = true;
    props.current.onDone(pl, ok, error);
  };

  const start = (pl: LivePlan) => {
    setPhase('downloading');
    setShowSkip(false);
    timers.current.push(setTimeout(() => shown.current && setShowSkip(true), props.current.skipAfter));
    const c = new LiveCancel();
    cancel.current = c;
    props.current.live.download(pl, c, (done, total) => shown.current && !c.cancelled && setProgress({ done, total })).then(
      () => {
        if (!shown.current || c.cancelled) return;
        end(pl, true, null);
        setPhase('done');
      },
      (e: unknown) => {
        if (!shown.current || c.cancelled) return;
        end(pl, false, e);
        setPhase('failed');
        timers.current.push(setTimeout(() => shown.current && setPhase('done'), FAILED_MS));
      },
    );
  };

  const onPlan = async (pl: LivePlan) => {
    setPlan(pl);
    setProgress({ done: 0, total: pl.bytes });
    if (pl.packs.length === 0) {
      end(pl, pl.changed, pl.error);
      setPhase('done');
      return;
    }
    const ask = await props.current.live.needsPrompt(pl);
    if (!shown.current) return;
    if (ask) setPhase('prompt');
    else start(pl);
  };

  if (startsDone && !ended.current) end(p.initial!, p.initial!.changed, p.initial!.error);

  useEffect(() => {
    shown.current = true;
    if (p.initial) {
      if (!startsDone) void onPlan(p.initial);
    } else
      void p.plan.then((pl) => {
        if (shown.current) void onPlan(pl);
      });
    return () => {
      shown.current = false;
      for (const t of timers.current) clearTimeout(t);
      cancel.current?.cancel();
    };
    // Runs once per gate: the plan and the service do not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const skip = () => {
    cancel.current?.cancel();
    end(plan, false, new LiveCancelled());
    setPhase('done');
  };

  if (phase === 'done') {
    app.current ??= p.builder();
    return app.current;
  }
  const t = p.theme;
  const s = p.strings;
  const title: CSSProperties = { color: t.ink, fontFamily: t.titleFont, fontSize: 22, margin: '8px 0' };
  const soft = (size: number): CSSProperties => ({ color: t.inkSoft, fontFamily: t.bodyFont, fontSize: size, margin: '8px 0' });
  const bar = phase === 'checking' || progress.total < 1 ? null : progress.done / progress.total;
  return (
    <div data-key="live-gate" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(${t.bgTop}, ${t.bgBottom})` }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{t.backdrop}</div>
      <div style={{ position: 'relative', boxSizing: 'border-box', width: 'calc(100% - 32px)', maxWidth: 420, padding: 20, borderRadius: 18, background: t.card, border: `2px solid ${t.border}`, textAlign: 'center' }}>
        <div>{t.mascot}</div>
        {phase === 'checking' && <div style={title}>{s.checking}</div>}
        {phase === 'prompt' && (
          <>
            <div style={title}>{s.update(mbText(plan.bytes) + ' ' + s.mb)}</div>
            <div style={soft(14)}>{s.hint}</div>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 12 }}>
              <GateButton testId="live-download" label={s.download} theme={t} onTap={() => start(plan)} />
              <GateButton testId="live-later" label={s.later} theme={t} secondary onTap={skip} />
            </div>
          </>
        )}
        {phase === 'downloading' && <div style={title}>{s.downloading}</div>}
        {phase === 'failed' && <div style={{ color: t.ink, fontFamily: t.bodyFont, fontSize: 16, margin: '8px 0' }}>{s.failed}</div>}
        {phase !== 'prompt' && <GateBar value={bar} theme={t} />}
        {(phase === 'downloading' || phase === 'failed') && (
          <>
            <div data-key="live-progress" style={soft(13)}>
              {s.progress(mbText(progress.done), mbText(progress.total))}
            </div>
            <div style={{ opacity: showSkip && phase !== 'failed' ? 1 : 0, pointerEvents: showSkip && phase !== 'failed' ? 'auto' : 'none', transition: 'opacity 250ms' }}>
              <GateButton testId="live-skip" label={s.playNow} theme={t} secondary onTap={skip} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function GateBar({ value, theme: t }: { value: number | null; theme: LiveTheme }) {
  const fill: CSSProperties = { position: 'absolute', top: 0, bottom: 0, borderRadius: 8, background: `linear-gradient(${t.accent}, ${t.accentDark})` };
  return (
    <div style={{ position: 'relative', height: 16, borderRadius: 8, overflow: 'hidden', background: t.track, outline: `1px solid ${t.border}99`, margin: '10px 0' }}>
      <style>{'@keyframes live-sweep{from{left:-30%}to{left:100%}}'}</style>
      {value === null ? (
        <div style={{ ...fill, width: '30%', animation: 'live-sweep 1.2s linear infinite' }} />
      ) : (
        <div style={{ ...fill, left: 0, width: Math.max(0, Math.min(1, value)) * 100 + '%', transition: 'width 200ms' }} />
      )}
    </div>
  );
}

function GateButton(p: { testId: string; label: string; theme: LiveTheme; secondary?: boolean; onTap: () => void }) {
  const t = p.theme;
  return (
    <button
      type="button"
      data-key={p.testId}
      onClick={p.onTap}
      style={{
        padding: '10px 18px',
        borderRadius: 14,
        fontFamily: t.bodyFont,
        fontWeight: 700,
        fontSize: 16,
        background: p.secondary ? t.track : t.accent,
        border: `2px solid ${p.secondary ? t.border : t.accentDark}`,
        color: p.secondary ? t.ink : t.light,
      }}
    >
      {p.label}
    </button>
  );
}
