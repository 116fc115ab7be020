import { FileShare, HandOff, OutgoingFile } from '../file-share';

/** Keeps every file handed over and answers with `answer`. */
export class FakeFileShare extends FileShare {
  readonly files: OutgoingFile[] = [];
  answer: HandOff = 'downloaded';

  handOff(file: OutgoingFile): Promise<HandOff> {
    this.files.push(file);
    return Promise.resolve(this.answer);
  }
}
