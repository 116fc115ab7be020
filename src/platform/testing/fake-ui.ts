import type { ChoiceOptions } from '../../providers/dialogs';

/** The toasts shown, by their messages. */
export class FakeToasts {
  readonly shown: (string | undefined)[] = [];
  constructor(private readonly text: (key: string) => string = (key) => key) {}
  show(message?: string): void {
    this.shown.push(message);
  }
  showText(key: string): void {
    this.shown.push(this.text(key));
  }
}

export interface ScheduledNotice {
  id: number;
  text: string;
  at: Date;
  every?: 'year';
}

/** The notices scheduled and withdrawn, and those pending. */
export class FakeNotices {
  readonly scheduled: ScheduledNotice[] = [];
  readonly cancelled: number[][] = [];
  readonly pending = new Map<number, ScheduledNotice>();
  schedule(id: number, text: string, at: Date, every?: 'year'): void {
    const notice = every ? { id, text, at, every } : { id, text, at };
    this.scheduled.push(notice);
    this.pending.set(id, notice);
  }
  cancel(ids: readonly number[]): void {
    this.cancelled.push([...ids]);
    for (const id of ids) this.pending.delete(id);
  }
}

/** The choices offered; each waits for the test's answer. */
export class FakeDialogs {
  readonly offered: (ChoiceOptions & { answer: (value: string | undefined) => void })[] = [];
  choose(options: ChoiceOptions): Promise<string | undefined> {
    return new Promise((answer) => this.offered.push({ ...options, answer }));
  }
}
