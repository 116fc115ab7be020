import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoseFacts } from '../../dose-log/journal';
import { ClockService } from '../../providers/clock.service';
import { DoseEditModal } from './dose-edit-modal';
import { build, given } from '../../platform/testing/injection';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

function open(save: (facts: DoseFacts) => string | undefined = () => undefined) {
  const dismissed: [unknown, string | undefined][] = [];
  const modal = build(DoseEditModal, [
    given(ClockService, new ClockService()),
    given(IonModalToken, {
      dismiss: (data?: unknown, role?: string) => {
        dismissed.push([data, role]);
        return Promise.resolve(true);
      },
    }),
  ]);
  modal.params = {
    mode: 'add',
    day: { year: 2018, month: 2, date: 14 },
    dayLabel: '14 March 2018',
    form: { time: '09:00', type: 'DOSE_TAKEN', note: '' },
    save: vi.fn(save),
  };
  return { modal, dismissed };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2018, 2, 14, 15, 0));
});
afterEach(() => vi.useRealTimers());

describe('DoseEditModal', () => {
  it('saves what the fields say and closes', () => {
    const { modal, dismissed } = open();
    modal.setTime('08:15');
    modal.setType('EMERGENCY_DOSE_TAKEN');
    modal.setNote('after the walk');
    modal.submit();
    expect(modal.params.save).toHaveBeenCalledWith({
      minute: 495,
      type: 'EMERGENCY_DOSE_TAKEN',
      note: 'after the walk',
    });
    expect(dismissed).toEqual([[true, 'apply']]);
  });

  it.each([
    ['a time after now', '15:01', '', 'DOSE_ERROR_LATER_THAN_NOW', 'time'],
    ['no time', '', '', 'DOSE_ERROR_TIME_MISSING', 'time'],
    ['a note too long', '09:00', 'n'.repeat(281), 'DOSE_ERROR_NOTE_TOO_LONG', 'note'],
  ])('stays open on %s and marks the field', (_name, time, note, problem, field) => {
    const { modal, dismissed } = open();
    modal.setTime(time);
    modal.setNote(note);
    modal.submit();
    expect([modal.problem, modal.problemField]).toEqual([problem, field]);
    expect(modal.params.save).not.toHaveBeenCalled();
    expect(dismissed).toEqual([]);
  });

  it('stays open with what was typed when the store refuses, and closes empty-handed on Cancel', () => {
    const { modal, dismissed } = open(() => 'DOSE_ERROR_STORE_FULL');
    modal.setNote('kept');
    modal.submit();
    expect([modal.problem, modal.params.form.note, dismissed]).toEqual([
      'DOSE_ERROR_STORE_FULL',
      'kept',
      [],
    ]);
    modal.cancel();
    expect(dismissed).toEqual([[undefined, 'cancel']]);
  });
});
