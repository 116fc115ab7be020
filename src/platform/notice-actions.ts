import { Injectable } from '@angular/core';
import {
  actionsOf,
  NOTICE_ACTION_TYPES,
  type NoticeAction,
  type NoticeActionType,
} from '../clock/notice-actions';

/** A tap on a button of a ring or notice, as the browser or the phone hands it over. */
export interface DeliveredAction {
  action: string;
  /** One tap: the same id handed over twice is the same tap. */
  id: string;
}

export interface ActionButton {
  action: NoticeAction;
  title: string;
}

/**
 * Between the rings and the clock: the buttons' titles in the language in use, and the taps on
 * them. A tap that arrives before the clock listens (the tap that started the app) is kept until
 * it does, then handed over once.
 */
@Injectable({ providedIn: 'root' })
export class NoticeActionHub {
  titles: Record<NoticeAction, string> = {
    startPot: 'Start pot timer',
    stop: 'Stop',
    startLeaf: 'Start leaf clock',
    open: 'Open',
  };
  private handler?: (tap: DeliveredAction) => void;
  private readonly titleListeners = new Set<() => void>();
  private readonly early: DeliveredAction[] = [];

  deliver(tap: DeliveredAction): void {
    if (this.handler) this.handler(tap);
    else this.early.push(tap);
  }

  listen(handler: (tap: DeliveredAction) => void): void {
    this.handler = handler;
    for (const tap of this.early.splice(0)) handler(tap);
  }

  /** The titles are now in another language. */
  setTitles(titles: Record<NoticeAction, string>): void {
    this.titles = { ...titles };
    for (const listener of this.titleListeners) listener();
  }

  onTitles(listener: () => void): () => void {
    this.titleListeners.add(listener);
    return () => this.titleListeners.delete(listener);
  }

  /** The buttons of the alarm or notice of this id, with their titles. */
  buttons(id: number): ActionButton[] {
    return actionsOf(id).map((action) => ({ action, title: this.titles[action] }));
  }

  /** Every action type with its buttons, as the phones register them. */
  types(): { id: NoticeActionType; buttons: ActionButton[] }[] {
    return (Object.keys(NOTICE_ACTION_TYPES) as NoticeActionType[]).map((id) => ({
      id,
      buttons: NOTICE_ACTION_TYPES[id].map((action) => ({ action, title: this.titles[action] })),
    }));
  }
}
