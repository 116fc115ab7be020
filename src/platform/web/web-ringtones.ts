import { Injectable } from '@angular/core';
import { Ringtones, RingtoneChoice } from '../ringtones';

@Injectable()
export class WebRingtones extends Ringtones {
  getRingtones(): Promise<RingtoneChoice[]> {
    return Promise.resolve([]);
  }
  playRingtone(url: string): void {
    void new Audio(url).play().catch(() => undefined);
  }
}
