import { ApiException } from '@/api/api-exception';
import { withMessage, withPoll, type ChatMessage, type ChatRoom } from '@/api/chat';
import type { Poll } from '@/api/polls';
import type { Lifecycle } from '@/platform/app-lifecycle';
import { realTimers, type Timers } from '@/platform/timers';

export const CHAT_POLL_MS = 4_000;
/** Within this many points of the end the list counts as following the newest message. */
export const FOLLOW_SLACK = 24;
export const MESSAGE_MAX = 200;

export interface ChatSessionDeps {
  readonly slug: string;
  readonly room: (slug: string) => Promise<ChatRoom>;
  readonly postMessage: (slug: string, text: string) => Promise<ChatMessage>;
  readonly vote: (pollId: number, option: number) => Promise<Poll>;
  readonly timers?: Timers;
  /** Moves the message list to its end, after the next frame, gliding or at once. */
  readonly scrollToEnd: (animate: boolean) => void;
  /** A failed vote: the owner shows it in a message bar. */
  readonly showError: (error: unknown) => void;
}

export interface ChatView {
  readonly room?: ChatRoom;
  /** Shown only while there is no room. */
  readonly loadError?: unknown;
  readonly loading: boolean;
  readonly following: boolean;
  readonly draft: string;
  readonly sending: boolean;
  readonly sendError?: unknown;
  readonly voting: ReadonlySet<number>;
}

/** The text under the composer: the service's word on the body, else the failure's text. */
export function sendErrorText(
  error: unknown,
  errorText: (error: unknown) => string,
): string | undefined {
  if (error === undefined) return undefined;
  if (error instanceof ApiException) {
    const field = error.field('body');
    if (field !== undefined) return field;
  }
  return errorText(error);
}

/**
 * The live chat of one channel: polls the room every 4 seconds while the panel is visible and
 * the app active, keeps the list on the newest message unless the fan has scrolled up, sends
 * messages and votes. A load counter orders the answers: only the newest load may replace the
 * room, and a send or vote makes older loads stale before it applies its own result.
 */
export class ChatSession {
  private view: ChatView = {
    loading: false,
    following: true,
    draft: '',
    sending: false,
    voting: new Set(),
  };
  private counter = 0;
  private timer: unknown;
  private active = true;
  private visible = false;
  private gone = false;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;

  constructor(private readonly deps: ChatSessionDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  get current(): ChatView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatView => this.view;

  /** The panel came into sight (loads at once) or went out of it (stops polling). */
  setVisible(visible: boolean): void {
    if (this.gone || visible === this.visible) return;
    this.visible = visible;
    this.schedule(visible);
  }

  /** Resumed and inactive count as active; hidden, paused and detached stop polling. */
  setLifecycle(state: Lifecycle): void {
    const active = state === 'resumed' || state === 'inactive';
    if (this.gone || active === this.active) return;
    this.active = active;
    this.schedule(active);
  }

  /** Posting rights and polls follow a sign-in or sign-out. */
  signInChanged(): void {
    void this.load();
  }

  setDraft(text: string): void {
    this.set({ draft: text, sendError: undefined });
  }

  /** Where the list is: at its end it follows the newest message. */
  scrolled(offset: number, maxOffset: number): void {
    const atEnd = offset >= maxOffset - FOLLOW_SLACK;
    if (atEnd !== this.view.following) this.set({ following: atEnd });
  }

  /** The "Latest messages" button. */
  showLatest(): void {
    this.set({ following: true });
    this.followLatest(true, true);
  }

  dispose(): void {
    this.gone = true;
    this.cancel();
    this.listeners.clear();
  }

  /** Starts a load now; it makes the one in flight stale. */
  async load(): Promise<void> {
    if (this.gone) return;
    const c = ++this.counter;
    this.set({ loading: true });
    try {
      const room = await this.deps.room(this.deps.slug);
      if (!this.gone && c === this.counter) this.apply(room);
    } catch (e) {
      if (!this.gone && c === this.counter && this.view.room === undefined) {
        this.set({ loadError: e });
      }
    } finally {
      if (!this.gone && c === this.counter) this.set({ loading: false });
    }
  }

  async send(): Promise<void> {
    const text = this.view.draft.trim();
    if (text === '' || this.view.sending || this.gone) return;
    this.set({ sending: true, sendError: undefined });
    try {
      const stored = await this.deps.postMessage(this.deps.slug, text);
      if (this.gone) return;
      this.counter++;
      this.set({ draft: '' });
      if (this.view.room) this.apply(withMessage(this.view.room, stored));
      this.set({ following: true });
      this.followLatest(true, true);
      void this.load();
    } catch (e) {
      if (!this.gone) this.set({ sendError: e });
    } finally {
      if (!this.gone) this.set({ sending: false });
    }
  }

  async vote(poll: Poll, option: number): Promise<void> {
    if (this.gone) return;
    this.set({ voting: new Set([...this.view.voting, poll.id]) });
    try {
      const updated = await this.deps.vote(poll.id, option);
      if (this.gone) return;
      this.counter++;
      if (this.view.room) this.apply(withPoll(this.view.room, updated));
      void this.load();
    } catch (e) {
      if (!this.gone) this.deps.showError(e);
    } finally {
      if (!this.gone) {
        const voting = new Set(this.view.voting);
        voting.delete(poll.id);
        this.set({ voting });
      }
    }
  }

  private schedule(now: boolean): void {
    this.cancel();
    if (!this.active || !this.visible) return;
    if (now) void this.load();
    this.arm();
  }

  private arm(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.gone) return;
      this.arm();
      if (!this.view.loading) void this.load();
    }, CHAT_POLL_MS);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private apply(room: ChatRoom): void {
    const before = this.view.room;
    const last = (r: ChatRoom) => r.messages[r.messages.length - 1]?.id;
    const changed =
      before === undefined ||
      before.messages.length !== room.messages.length ||
      last(before) !== last(room);
    this.set({ room, loadError: undefined });
    if (changed) this.followLatest(before !== undefined && before.messages.length > 0, false);
  }

  private followLatest(animate: boolean, force: boolean): void {
    if (!this.view.following && !force) return;
    this.deps.scrollToEnd(animate);
  }

  private set(change: Partial<ChatView>): void {
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }
}
