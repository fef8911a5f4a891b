import { lazy, Suspense } from 'react';

import { KYCBoxKey, KYCDialogKey, KYCViewKey, LibraBoxKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import { KYCBox } from '@/presentation/widgets/libra/KYCBox';
import { LibraBox } from '@/presentation/widgets/libra/LibraBox';

// The Libra and verification pages and the KYC congratulation come with the chunk of
// the pages that move value (`valuePages`), fetched on first use; the home boxes, the inbox and the KYC check reach them from here.
const libraPages = () => import('@/presentation/views/valuePages');

/** `KYCView.init`: the verification page, with its controller's factory registered. */
export function openKYCView(): void {
  void libraPages().then((m) => m.KYCView.init());
}

const LazyKYCDialog = lazy(() => libraPages().then((m) => ({ default: m.KYCDialog })));

/** The KYC congratulation, drawn once its chunk is in. */
export function KYCDialogLoader() {
  return (
    <Suspense fallback={null}>
      <LazyKYCDialog />
    </Suspense>
  );
}

/** What the home tab, the inbox and the KYC check find of the Libra and verification. */
export function registerLibraViews(): void {
  Registry.put(LibraBoxKey, LibraBox);
  Registry.put(KYCBoxKey, KYCBox);
  Registry.put(KYCViewKey, openKYCView);
  Registry.put(KYCDialogKey, KYCDialogLoader);
}
