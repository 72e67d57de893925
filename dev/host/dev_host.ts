import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import {
  channelName,
  channelRoleOf,
  DataHostMethod,
  notImplementedCode,
  type ChannelRole,
  type DocumentWire,
  type HostCall,
  type HostCallOutcome,
  type HostCallReply,
  type InvokeOptions,
  type InvokeResult,
  type SyncErrorWire,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { TaskSlicer } from '../../src/platform/task_slicer';
import { AwaitingUser } from './awaiting_user';
import { installDataHandlers, type DataHostState } from './data_host';
import { MemoryPersistence, type DocumentPersistence } from './document_persistence';
import { DocumentStore } from './document_store';
import { HostError } from './host_error';
import type { HostChannels, HostMethodHandler } from './host_channels';
import { installRepositoryHandlers } from './repository_hosts';
import { PushHost } from './push_host';
import { ShareHost } from './share_host';
import { ContactsHost } from './contacts_host';
import { WebBrowserHost } from './web_browser_host';
import { copyWire } from './wire_copy';

export interface RecordedCall {
  role: ChannelRole | undefined;
  method: string;
  args: WireValue;
}

export interface RecordedHostCall extends RecordedCall {
  outcome?: HostCallOutcome;
}

interface Fault {
  code: string;
  message: string;
  remaining: number;
}

export interface DevHostOptions {
  persistence?: DocumentPersistence;
  /** Documents the store starts with (in memory). */
  documents?: readonly DocumentWire[];
  /** Show the share preview and the in-app browser as overlays in the page. */
  useDom?: boolean;
}

/** Replies the host has worked out but holds back until a test releases them. */
export class HeldReplies {
  private readonly _queue: { label: string; settle: () => void }[] = [];
  private _active = true;

  get count(): number {
    return this._queue.length;
  }

  /** The "role.method" of each held reply, in arrival order. */
  get labels(): string[] {
    return this._queue.map((entry) => entry.label);
  }

  /** @internal */
  offer(label: string, settle: () => void): boolean {
    if (!this._active) return false;
    this._queue.push({ label, settle });
    return true;
  }

  release(index = 0): void {
    const [entry] = this._queue.splice(index, 1);
    if (!entry) throw new RangeError(`No held reply at ${index}`);
    entry.settle();
  }

  /** Stops holding and releases what is held, oldest first (or newest first). */
  releaseAll(order: 'oldestFirst' | 'newestFirst' = 'oldestFirst'): void {
    this._active = false;
    const entries = this._queue.splice(0);
    if (order === 'newestFirst') entries.reverse();
    for (const entry of entries) entry.settle();
  }

  async waitFor(count: number): Promise<void> {
    for (let tick = 0; this._queue.length < count; tick++) {
      if (tick > 1000) throw new Error(`Only ${this._queue.length} of ${count} replies arrived`);
      await nextTask();
    }
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The development host: the host side of the channels, in the page. It answers every call
 * in a later task, never synchronously, and it calls the module in later tasks too, one at a
 * time in the order it decided on them.
 */
export class DevHost implements HostChannels {
  readonly store: DocumentStore;
  readonly share: ShareHost;
  readonly browser: WebBrowserHost;
  readonly push: PushHost;
  readonly contacts: ContactsHost;
  /** Every call the module sent, in order. */
  readonly calls: RecordedCall[] = [];
  /** Every call the host made to the module, with the module's reply once it came. */
  readonly hostCalls: RecordedHostCall[] = [];
  readonly data: DataHostState;

  private readonly _handlers = new Map<string, HostMethodHandler>();
  private readonly _faults = new Map<string, Fault>();
  private readonly _pending = new Map<string, (outcome: HostCallOutcome) => void>();
  private _held: HeldReplies | undefined;
  private _gate: Promise<unknown> = Promise.resolve();
  private _tasks = 0;
  private readonly _queue: (() => unknown)[] = [];
  private _runScheduled = false;
  private _nextCallId = 1;
  private static _hosts = 0;
  private readonly _serial = ++DevHost._hosts;

  constructor(
    private readonly _deliver: (call: HostCall) => boolean,
    options: DevHostOptions = {},
  ) {
    const persistence = options.persistence ?? new MemoryPersistence(options.documents);
    this.store = new DocumentStore(
      {
        documentChanged: (document) => {
          void this.callModule('data', DataHostMethod.onDocumentChanged, document);
        },
        // Copied in the task that hands the result on, not in the one that worked it out.
        queryResult: (queryId, items) => {
          void this._callModuleWith('data', DataHostMethod.onQueryResult, () => ({
            queryId,
            items: items.map((document) => copyWire(document)),
          }));
        },
      },
      persistence,
    );
    this.data = installDataHandlers(this);
    installRepositoryHandlers(this);
    this.share = new ShareHost(this, options.useDom ?? false);
    this.browser = new WebBrowserHost(this, options.useDom ?? false);
    this.push = new PushHost(options.useDom ?? false);
    this.contacts = new ContactsHost(options.useDom ?? false);
  }

  /** Sets the handler of one method of a channel (the channel's host side). */
  handle(role: ChannelRole, method: string, handler: HostMethodHandler): void {
    this._handlers.set(`${role}.${method}`, handler);
  }

  /** From now on the method (of one channel, or of every channel) has no handler. */
  removeHandler(method: string, role?: ChannelRole): void {
    for (const key of [...this._handlers.keys()]) {
      if (key.endsWith(`.${method}`) && (!role || key === `${role}.${method}`)) {
        this._handlers.delete(key);
      }
    }
  }

  /** The next `times` calls of the method (on one channel, or any) fail with this code. */
  failCalls(
    method: string,
    fault: { code: string; message?: string; role?: ChannelRole; times?: number },
  ): void {
    this._faults.set(`${fault.role ?? '*'}.${method}`, {
      code: fault.code,
      message: fault.message ?? `${method} failed`,
      remaining: fault.times ?? Infinity,
    });
  }

  clearFaults(): void {
    this._faults.clear();
  }

  /** Holds every reply from now on until the returned object releases it. */
  holdReplies(): HeldReplies {
    this._held?.releaseAll();
    return (this._held = new HeldReplies());
  }

  /** The module's calls of one method, in order. */
  callsOf(method: string, role?: ChannelRole): WireValue[] {
    return this.calls
      .filter((call) => call.method === method && (!role || call.role === role))
      .map((call) => call.args);
  }

  /** The host's calls of one method to the module, in order. */
  hostCallsOf(method: string): RecordedHostCall[] {
    return this.hostCalls.filter((call) => call.method === method);
  }

  /** A replication error report ("onSyncError"). */
  reportSyncError(report: SyncErrorWire): Promise<HostCallOutcome> {
    return this.callModule('data', DataHostMethod.onSyncError, report);
  }

  /** Calls the module in a later task; resolves with its reply. */
  callModule(role: ChannelRole, method: string, args: WireValue): Promise<HostCallOutcome> {
    return this._callModuleWith(role, method, () => args);
  }

  /** `callModule` with arguments made in the task that delivers the call. */
  private _callModuleWith(
    role: ChannelRole,
    method: string,
    makeArgs: () => WireValue,
  ): Promise<HostCallOutcome> {
    const record: RecordedHostCall = { role, method, args: null };
    this.hostCalls.push(record);
    const callId = `host${this._serial}-${this._nextCallId++}`;
    return new Promise<HostCallOutcome>((resolve) => {
      this._pending.set(callId, (outcome) => {
        record.outcome = outcome;
        resolve(outcome);
      });
      this._later(() => {
        const args = (record.args = makeArgs());
        const call: HostCall = { callId, channel: channelName(role), method, arguments: args };
        if (!this._deliver(call)) this.reply({ callId, outcome: { kind: 'notImplemented' } });
      });
    });
  }

  /** The module's reply to one of the host's calls. */
  reply(reply: HostCallReply): void {
    const settle = this._pending.get(reply.callId);
    this._pending.delete(reply.callId);
    settle?.(reply.outcome);
  }

  /** One call from the module; always answered in a later task. */
  invoke(options: InvokeOptions): Promise<InvokeResult> {
    const role = channelRoleOf(options.channel);
    const args = options.arguments ?? null;
    this.calls.push({ role, method: options.method, args });
    const label = `${role}.${options.method}`;
    return new Promise<InvokeResult>((resolve, reject) => {
      const settle = (outcome: { value: unknown } | { error: unknown }) => {
        const finish =
          'error' in outcome
            ? () => reject(DevHost._rejection(outcome.error))
            : () => resolve({ value: (outcome.value ?? null) as WireValue });
        if (!this._held?.offer(label, finish)) finish();
      };
      this._later(async () => {
        let value: unknown;
        try {
          value = await this._answer(role, options.method, args);
        } catch (error) {
          settle({ error });
          return;
        }
        if (value instanceof AwaitingUser) {
          // The host is idle while it waits for the person; the reply comes in a later task.
          value.result.then(
            (result) => this._later(() => settle({ value: result })),
            (error: unknown) => this._later(() => settle({ error })),
          );
        } else {
          settle({ value });
        }
      });
    });
  }

  /** Resolves once the host has nothing left to do and the module has had time to react. */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await nextTask();
      quiet = this._tasks === 0 ? quiet + 1 : 0;
    }
  }

  /** Answers no call before `step` settled (e.g. the replication being attached). */
  answerAfter(step: Promise<unknown>): void {
    const previous = this._gate;
    this._gate = Promise.all([previous, step.catch(() => undefined)]);
  }

  private async _answer(role: ChannelRole | undefined, method: string, args: WireValue): Promise<unknown> {
    await this.store.ready();
    await this._gate;
    const fault = this._faults.get(`${role}.${method}`) ?? this._faults.get(`*.${method}`);
    if (fault && fault.remaining > 0) {
      fault.remaining--;
      throw new HostError(fault.code, fault.message);
    }
    const handler = role && this._handlers.get(`${role}.${method}`);
    if (!handler) {
      throw new CapacitorException(
        `"${role ?? 'unknown channel'}.${method}" is not implemented`,
        notImplementedCode as ExceptionCode,
      );
    }
    return handler(args);
  }

  private static _rejection(error: unknown): unknown {
    if (error instanceof CapacitorException) return error;
    if (error instanceof HostError) {
      return new CapacitorException(error.message, error.code as ExceptionCode, {
        details: error.details,
      });
    }
    // Any other failure of a handler is a fault of the development host itself.
    return new CapacitorException(describe(error), 'HOST_ERROR' as ExceptionCode);
  }

  /**
   * Runs `task` in a later task, after every task queued before it, as a native bridge hands its
   * messages on in order. Separate zero-delay timers do not keep their order in the browser (a
   * timer set from a deeply nested timer is clamped to 4 ms), which let a later push tap overtake
   * an earlier one.
   */
  private _later(task: () => unknown): void {
    this._tasks++;
    this._queue.push(task);
    this._scheduleQueued();
  }

  private _scheduleQueued(): void {
    if (this._runScheduled) return;
    this._runScheduled = true;
    setTimeout(() => this._runQueued(), 0);
  }

  /**
   * Runs the tasks queued so far, in order. Once they have taken a slice's time (a live query's
   * result of a thousand documents is copied and handed on), the rest of them run first in the
   * next task, so that the page can draw and take input in between.
   */
  private _runQueued(): void {
    this._runScheduled = false;
    const batch = this._queue.splice(0);
    const slicer = new TaskSlicer();
    let next = 0;
    for (; next < batch.length && (next === 0 || !slicer.isDue); next++) {
      const task = batch[next];
      void (async () => {
        try {
          await task();
        } finally {
          this._tasks--;
        }
      })();
    }
    if (next < batch.length) this._queue.unshift(...batch.slice(next));
    if (this._queue.length > 0) this._scheduleQueued();
  }
}
