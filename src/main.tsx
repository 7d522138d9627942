import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/nunito/400.css';
import './main.css';
import { installFeatures } from './features/install';
import { FirstPage } from './first_page';
import { Lang } from './l10n/lang';
import { sharedPrefs } from './platform/prefs';
import { useListenable } from './platform/use_listenable';
import { loadKitFonts } from './ui/kit/fonts';
import { KitRoot } from './ui/kit/overlay/kit_root';

function App() {
  // A language change remounts the whole tree so every inline text is rebuilt.
  const rebuild = useListenable(Lang.rebuild);
  return <FirstPage key={rebuild} />;
}

async function start(): Promise<void> {
  installFeatures();
  const prefs = await sharedPrefs();
  await Lang.init(prefs);
  await loadKitFonts();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KitRoot home={<App />} />
    </StrictMode>,
  );
}

void start();
