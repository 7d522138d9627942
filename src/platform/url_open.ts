// Opening an address outside the app: web pages in a new browser window, "mailto:" links in the
// mail app. Other schemes are refused.

/** Opens an address; answers whether something was opened. */
export interface UrlOpener {
  open(url: string): boolean | Promise<boolean>;
}

/** The browser's opener. */
export class ExternalUrlOpener implements UrlOpener {
  static instance: UrlOpener = new ExternalUrlOpener();

  open(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (u.protocol === 'http:' || u.protocol === 'https:') {
      // A blank window first, so the page never gets a handle on this one.
      const w = window.open('', '_blank');
      if (!w) return false;
      w.opener = null;
      w.location.href = u.href;
      return true;
    }
    if (u.protocol === 'mailto:') {
      const a = document.createElement('a');
      a.href = u.href;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    return false;
  }
}

/** An opener that records the addresses and answers as scripted (tests, galleries). */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  constructor(public answer: (url: string) => boolean | Promise<boolean> = () => true) {}

  open(url: string): boolean | Promise<boolean> {
    this.opened.push(url);
    return this.answer(url);
  }
}
