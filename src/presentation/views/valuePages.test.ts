import { Nav } from '@/kit/Nav';
import {
  openCheckPasscode,
  openSetupPasscode,
} from '@/presentation/views/passcode/openPasscodePages';
import { CheckPasscodeView } from '@/presentation/views/passcode/CheckPasscodeView';
import { SetupPasscodeView } from '@/presentation/views/passcode/SetupPasscodeView';
import { openTransferSearch } from '@/presentation/views/transfer/openTransferPages';
import { TransferSearchView } from '@/presentation/views/transfer/TransferSearchView';

jest.mock('@/kit/Nav', () => ({ Nav: { to: jest.fn(() => Promise.resolve()) } }));

// The openers fetch the chunk of the pages that move value; each must still open its
// own page, the way it did when each group was a chunk of its own.
describe('the openers of the value-moving pages', () => {
  it.each([
    ['the passcode set-up', openSetupPasscode, SetupPasscodeView, undefined],
    ['the passcode change', openCheckPasscode, CheckPasscodeView, undefined],
    ['the payee search', openTransferSearch, TransferSearchView, { transition: 'cardSheet' }],
  ])('%s opens its page', async (_name, open, page, options) => {
    await open();
    expect(Nav.to).toHaveBeenLastCalledWith(...(options ? [page, options] : [page]));
  });
});
