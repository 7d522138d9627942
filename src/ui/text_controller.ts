import { ChangeNotifier } from '../platform/change_notifier';

/** An editable text owned by its caller; fields and the entry page share one. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
