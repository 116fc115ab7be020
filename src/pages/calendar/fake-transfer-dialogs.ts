import type {
  ExportFormat,
  PassphraseAnswer,
  PassphraseRequest,
  TransferDialogs,
} from './dose-transfer';
import type { Choice } from './transfer-dialogs';

/** Dialogs that answer as the test says and keep what they were asked and told. */
export class FakeDialogs implements TransferDialogs {
  format: ExportFormat | undefined = 'csv';
  confirms = true;
  readonly shown: string[] = [];
  /** The answers to the passphrase dialogs, in turn; cancelled once they run out. */
  passphrases: (PassphraseAnswer | undefined)[] = [];
  chooseFormat = () => Promise.resolve(this.format);
  askPassphrase(request: PassphraseRequest): Promise<PassphraseAnswer | undefined> {
    const { title, message, confirmLabel, repeat } = request;
    this.shown.push(`${title} | ${message} | ${repeat ? 'twice' : 'once'} | ${confirmLabel}?`);
    return Promise.resolve(this.passphrases.shift());
  }
  confirm(title: string, message: string, label: string): Promise<boolean> {
    this.shown.push(`${title} | ${message} | ${label}?`);
    return Promise.resolve(this.confirms);
  }
  inform(title: string, message: string): Promise<void> {
    this.shown.push(`${title} | ${message}`);
    return Promise.resolve();
  }
  toast(message: string): void {
    this.shown.push(`toast: ${message}`);
  }
  /** The value of the choice made (by its label), or a cancel when undefined. */
  choose: ((labels: string[]) => string | undefined) | undefined;
  chooseOne(title: string, choices: readonly Choice[]): Promise<string | undefined> {
    const labels = choices.map((choice) => choice.label);
    this.shown.push(`${title} | ${labels.join(' / ')}?`);
    const label = this.choose?.(labels);
    return Promise.resolve(choices.find((choice) => choice.label === label)?.value);
  }
}
