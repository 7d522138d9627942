/**
 * Named channels to the app's host (the Android wrapper). A method call resolves with the host's
 * reply, `undefined` when the host does not answer, and rejects when the host reports a failure.
 */
export interface HostChannel {
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The plain browser has no host: every method answers nothing. */
export class SilentHostChannel implements HostChannel {
  invoke(_method: string, _args?: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}

type Handler = (args: unknown) => unknown;

/** A host for tests: each method answers through a scripted handler; calls are recorded. */
export class ScriptedHostChannel implements HostChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly _handlers = new Map<string, Handler>();

  on(method: string, handler: Handler): this {
    this._handlers.set(method, handler);
    return this;
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const h = this._handlers.get(method);
    if (!h) throw new Error('no handler for ' + method);
    return h(args);
  }
}

const _channels = new Map<string, HostChannel>();

/** The channel of this name; a silent one until a host registers its own. */
export function hostChannel(name: string): HostChannel {
  let ch = _channels.get(name);
  if (!ch) {
    ch = new SilentHostChannel();
    _channels.set(name, ch);
  }
  return ch;
}

/** Installs the channel a host (or a test) answers on. */
export function setHostChannel(name: string, channel: HostChannel): void {
  _channels.set(name, channel);
}
