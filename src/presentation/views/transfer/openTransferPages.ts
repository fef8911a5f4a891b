import { Nav } from '@/kit/Nav';

// The payment pages are fetched on their first opening, never with the main shell.

/** The payee search, as a sheet over the current page. */
export function openTransferSearch(): Promise<void> {
  return import('@/presentation/views/valuePages').then(({ TransferSearchView }) => {
    void Nav.to(TransferSearchView, { transition: 'cardSheet' });
  });
}

/** The amount page of a payee, in place of the current page (`TransferView.init`). */
export function openTransferView(payeeId: string): Promise<void> {
  return import('@/presentation/views/valuePages').then(({ TransferView }) => {
    TransferView.init(payeeId);
  });
}
