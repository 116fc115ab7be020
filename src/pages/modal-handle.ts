/** The part of an open modal a dialog needs: closing it with a result. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Role of the positive button's close; any other close (Cancel, a tap outside) has no result. */
export const APPLY_ROLE = 'apply';
