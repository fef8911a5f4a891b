import { Nav } from '@/kit/Nav';

// The payment pages are fetched on their first opening, never with the main shell.

/** The payee search, as a sheet over the current page. */
export async function openTransferSearch(): Promise<void> {
  const { TransferSearchView } = await import('@/presentation/views/valuePages');
  void Nav.to(TransferSearchView, { transition: 'cardSheet' });
}

/** The amount page of a payee, in place of the current page (`TransferView.init`). */
export async function openTransferView(payeeId: string): Promise<void> {
  const { TransferView } = await import('@/presentation/views/valuePages');
  TransferView.init(payeeId);
}
