import { Injectable } from '@angular/core';
import { FileShare, HandOff, OutgoingFile } from '../file-share';

/** The share sheet where the browser can share files (`navigator.canShare`), else a download. */
@Injectable()
export class WebFileShare extends FileShare {
  async handOff(outgoing: OutgoingFile): Promise<HandOff> {
    const file = new File([outgoing.text], outgoing.name, { type: outgoing.type });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: outgoing.name });
        return 'shared';
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return 'cancelled';
        console.log('The share sheet could not take the file; it is downloaded instead', error);
      }
    }
    download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes long before the address is given up.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
