import { Nav } from '@/kit/Nav';

import { Pages } from './Pages';

// Never run: what matters is which of these lines compile.
function navigation(): void {
  void Nav.toNamed('/main');
  void Nav.toNamed('/referral');
  void Nav.toNamed('/referral', { provider: 'email' });
  void Nav.offNamed('/referral', { provider: 'email' }, { preventDuplicates: false });
  void Nav.offAllNamed('/main');
  const fromReferral: { provider: 'email' } | undefined = Nav.argumentsOf('/referral');
  void fromReferral;

  // @ts-expect-error a name outside the route table
  void Nav.toNamed('/mian');
  // @ts-expect-error a name outside the route table
  void Nav.offAllNamed('/Main');
  // @ts-expect-error a provider the route does not take
  void Nav.toNamed('/referral', { provider: 'google' });
  // @ts-expect-error arguments for a route that takes none
  void Nav.offNamed('/main', { tab: 1 });
  // @ts-expect-error arguments for a route that takes none
  void Nav.offAllNamed('/error', 'boom');
  // @ts-expect-error the arguments' type follows the route
  const wrong: string = Nav.argumentsOf('/referral');
  void wrong;
}

describe('route arguments', () => {
  it('has one route table whose names are unique', () => {
    expect(typeof navigation).toBe('function');
    const names = Pages.routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
