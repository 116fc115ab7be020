import type { DialogInput } from '../providers/dialogs';

/** One switch of the root's two dialogs, unticked until the stored choice ticks it. */
export function switchRecord(name: string, label: string, id: string, value: string): DialogInput {
  return { name, type: 'checkbox', label, checked: false, id, value };
}
