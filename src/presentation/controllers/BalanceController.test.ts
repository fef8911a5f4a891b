/*
 * Checks the balance page's pie slices, convertible figures, controller state and amount
 * formatting. The pure functions are called with small contributor lists, while the controller
 * tests go through start, which registers a user and a fake earnings use case before building the
 * controller. Those tests then change the user or touch a slice and read the controller's Rx
 * values back.
 */
import { left, right } from '@/core/Either';
import { argb } from '@/kit/color';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { shownAmount } from '@/core/amounts';
import { Earning } from '@/domain/entities/Earning';
import { GetEarningsUseCase } from '@/domain/usecases/GetEarningsUseCase';
import { Registry } from '@/kit/Registry';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { BalanceController, buildSections, convertibleFigures, PALETTE } from './BalanceController';

/**
 * Ids follow the position, so the contributor at index 2 is m2 and a touched section can be
 * matched to its member.
 */
const contributors = (...amounts: number[]) =>
  amounts.map((contribution, i) => member({ id: `m${i}`, contribution }));

/**
 * The user and the use case are registered first because the constructor looks both up. No test
 * calls onInit itself: they rely on Registry.put having run it.
 */
function start(members = contributors(5, 4, 3), earnings = jest.fn()) {
  const users = putUsers(teamUser(members));
  Registry.put(GetEarningsUseCase, { execute: earnings } as never);
  const controller = Registry.put(BalanceController, new BalanceController());
  return { users, controller };
}

describe('buildSections', () => {
  it.each([
    ['the list makes the total', [3, 2], 5, []],
    ['short by exactly 1.0', [3, 2], 6, []],
    ['short by 1.5', [3, 2], 6.5, [1.5]],
  ])('%s: the "Others" slice %j', (_, amounts, total, others) => {
    const sections = buildSections(contributors(...amounts), total, -1);
    // Cutting off the listed slices leaves just the remainder. A total of 6 over 3 + 2 leaves
    // exactly 1.0, which is not above the limit, while 6.5 leaves 1.5 and adds a slice.
    expect(sections.slice(amounts.length).map((s) => [s.value, s.color])).toEqual(
      others.map((v) => [v, argb(0xffaf5ebe)]),
    );
  });

  it('draws the touched slice large, "Others" included', () => {
    // The list sums to 5 of 10, so an "Others" slice sits at index 2, one past the last member.
    const radii = (touched: number) =>
      buildSections(contributors(3, 2), 10, touched).map((s) => s.radius);
    expect(radii(1)).toEqual([35, 50, 35]);
    expect(radii(2)).toEqual([35, 35, 50]);
    expect(radii(-1)).toEqual([35, 35, 35]);
  });

  it('takes the colours round the palette for twelve KYC contributors', () => {
    // The palette has eleven colours, so the twelfth slice takes index 11 % 11 = 0. The total
    // equals the sum, which keeps "Others" out.
    const sections = buildSections(contributors(...Array<number>(12).fill(1)), 12, -1);
    expect(sections).toHaveLength(12);
    expect(sections.map((s) => s.color)).toEqual([...PALETTE, PALETTE[0]]);
  });
});

describe('convertibleFigures', () => {
  // The first row fits locked minus the contributions without KYC: 10,000 - 3,000 = 7,000
  // convertible, of which 1,000 is booster and 6,000 explorer. In the second, 3,500 exceeds the
  // 1,000 locked and the result stops at 0 instead of going negative.
  it.each([
    // locked, contributions [amount, kyc], convertible, explorer, booster
    [
      10_000,
      [
        [3_000, false],
        [1_000, true],
      ],
      7_000,
      6_000,
      1_000,
    ],
    [
      1_000,
      [
        [3_500, false],
        [500, true],
      ],
      0,
      0,
      500,
    ],
    [0, [], 0, 0, 0],
  ] as const)('locked %d with %j', (locked, parts, convertible, explorer, booster) => {
    const members = parts.map(([contribution, kyc], i) =>
      member({ id: `k${i}`, contribution, kyc }),
    );
    expect(convertibleFigures(teamUser(members, locked))).toEqual({
      convertible,
      explorer,
      booster,
    });
  });
});

describe('BalanceController', () => {
  it('names the touched contributor, and "Others" as the eleventh with ten listed', () => {
    const { controller } = start(contributors(...Array<number>(12).fill(2)));
    expect(controller.topTenContributors.value).toHaveLength(10);

    controller.touch(false, 2);
    expect(controller.selectedMember.value.id).toBe('m2');
    expect(controller.sections.value[2].radius).toBe(50);

    controller.touch(false, 10);
    expect(controller.touched.value).toBe(10);
    expect(controller.selectedMember.value.name).toBe('Others');
    expect(controller.sections.value.map((s) => s.radius)).toEqual([...Array(10).fill(35), 50]);

    controller.touch(false, undefined);
    expect(controller.touched.value).toBe(-1);
    expect(controller.selectedMember.value.name).toBeUndefined();
  });

  it('a tab switch clears the centre but leaves the slice large until the next rebuild', () => {
    const { controller, users } = start();
    controller.touch(false, 2);
    controller.selectTab(1);
    expect([controller.tab.value, controller.touched.value]).toEqual([1, -1]);
    expect(controller.selectedMember.value.id).toBeUndefined();
    // selectTab resets the touched index without rebuilding the slices; the user change below
    // rebuilds them with -1.
    expect(controller.sections.value[2].radius).toBe(50);

    users.user.value = teamUser(contributors(5, 4, 3, 2));
    expect(controller.sections.value.map((s) => s.radius)).toEqual([35, 35, 35, 35]);
  });

  it('follows the user until it closes', () => {
    const { controller, users } = start();
    users.user.value = teamUser(contributors(9));
    expect(controller.topTenContributors.value.map((m) => m.contribution)).toEqual([9]);
    controller.onClose();
    users.user.value = teamUser(contributors(1, 1));
    // Still the single slice of the user seen before closing, not the two of the later one.
    expect(controller.sections.value).toHaveLength(1);
  });

  it('keeps the earnings on a failure and replaces them with a list', async () => {
    const earnings = jest.fn();
    const { controller } = start(undefined, earnings);
    const rows = [new Earning(1.5, new Date())];
    earnings.mockResolvedValueOnce(right(rows));
    await controller.getEarnings();
    expect(controller.earnings.value).toBe(rows);
    earnings.mockResolvedValueOnce(left(new ServerFailure()));
    await controller.getEarnings();
    expect(controller.earnings.value).toBe(rows);
  });
});

describe('shownAmount', () => {
  // Values that round to zero at four decimals must lose their minus sign, and 0.00005 rounds up.
  it.each([
    [-1.8e-15, '0.0000'],
    [-0.00004, '0.0000'],
    [-0.5, '-0.5000'],
    [1234.5, '1,234.5000'],
    [0.00005, '0.0001'],
  ])('%d reads %s', (value, text) => {
    expect(shownAmount(value)).toBe(text);
  });
});
