// The wallet tab and the member page share the payment rows: one chunk, so the rows
// stay out of the first bundle.
export { MemberDetailView } from '@/presentation/views/team/MemberDetailView';
export { WalletView } from './WalletView';
