import { useEffect, useState } from 'react';
import { Lang, tr } from './l10n/lang';
import { nowMs } from './model/clock';
import { seasonAt, seasonLeftText, seasonNames } from './model/season';
import { useListenable } from './platform/use_listenable';

const TICK_MS = 30000;

/** The season of the shared calendar, with the time left in it. */
export function SeasonNow({ now = nowMs }: { now?: () => number }) {
  useListenable(Lang.current);
  const [t, setT] = useState(now);
  useEffect(() => {
    const id = setInterval(() => setT(now()), TICK_MS);
    return () => clearInterval(id);
  }, [now]);
  const season = seasonAt(t);
  return (
    <p className="season-now" data-key="season-now" data-season={season} data-t={t}>
      <span className="season-name">{seasonNames().get(season)}</span>
      <span className="season-left"> · {seasonLeftText(t)}</span>
    </p>
  );
}

export function FirstPage() {
  useListenable(Lang.current);
  return (
    <main className="first-page">
      <h1>Quorvel Farm</h1>
      <p className="tagline">{tr('A cosy farm beside the village', 'Уютная ферма у деревни')}</p>
      <SeasonNow />
      <div className="lang-pick">
        <button type="button" data-key="lang-en" onClick={() => void Lang.set('en')}>
          English
        </button>
        <button type="button" data-key="lang-ru" onClick={() => void Lang.set('ru')}>
          Русский
        </button>
      </div>
    </main>
  );
}
