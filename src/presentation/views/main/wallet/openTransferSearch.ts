import { createElement } from 'react';

import { Nav } from '@/kit/Nav';
import { RoutePlaceholder } from '@/presentation/views/common/RoutePlaceholder';

function TransferSearchView() {
  return createElement(RoutePlaceholder, { name: 'TransferSearchView' });
}

TransferSearchView.displayName = 'TransferSearchView';

/** The payee search, as a sheet over the main shell. */
export function openTransferSearch(): void {
  void Nav.to(TransferSearchView, { transition: 'cardSheet' });
}
