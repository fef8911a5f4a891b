import { argb } from '@/kit/color';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import type { Earning } from '@/domain/entities/Earning';
import { Member } from '@/domain/entities/Member';
import type { User } from '@/domain/entities/User';
import { GetEarningsUseCase } from '@/domain/usecases/GetEarningsUseCase';

import { UserController } from './UserController';

export { convertibleFigures } from './balanceFigures';

/** One slice of a pie; slices carry no title. */
export interface PieSection {
  value: number;
  color: string;
  radius: number;
}

/** Slice colours: the listed contributors by rank, then the "Others" slice. */
export const PALETTE: readonly string[] = [
  0xffd1ffe0, 0xffa5ffc2, 0xff89f6af, 0xff5dedab, 0xff53ddae, 0xff1dc5b2, 0xff039f8d, 0xff007668,
  0xff005046, 0xff023933, 0xffaf5ebe,
].map(argb);

export const TOUCHED_RADIUS = 50;
export const RADIUS = 35;

/**
 * The pie of a contributor list: one slice per contributor, and an "Others" slice for
 * what the list leaves of the total when that is above 1. Colours wrap around the
 * palette, so an unbounded list (the KYC contributors) still draws.
 */
export function buildSections(
  members: readonly Member[],
  total: number,
  touched: number,
): PieSection[] {
  let listed = 0;
  const sections = members.map((m, i) => {
    listed += m.contribution;
    return {
      value: m.contribution,
      color: PALETTE[i % PALETTE.length],
      radius: i === touched ? TOUCHED_RADIUS : RADIUS,
    };
  });
  const remainder = total - listed;
  if (remainder > 1.0) {
    sections.push({
      value: remainder,
      color: PALETTE[PALETTE.length - 1],
      radius: touched === members.length ? TOUCHED_RADIUS : RADIUS,
    });
  }
  return sections;
}

/** The balance page's state: both pies, the touched slice, the tab and the earnings. */
export class BalanceController extends Controller {
  readonly topTenContributors = new Rx<Member[]>([]);
  readonly totalContribution = new Rx(0);
  readonly kycMembers = new Rx<Member[]>([]);
  readonly kycContribution = new Rx(0);
  readonly sections = new Rx<PieSection[]>([]);
  readonly kycSections = new Rx<PieSection[]>([]);
  readonly touched = new Rx(-1);
  readonly selectedMember = new Rx(new Member());
  readonly earnings = new Rx<Earning[]>([]);
  /** The tab the strip is on or moving to. */
  readonly tab = new Rx(0);
  readonly palette = PALETTE;

  readonly userController: UserController;
  readonly getEarningsUseCase: GetEarningsUseCase;
  private stopUserWatch: (() => void) | null = null;

  constructor() {
    super();
    this.userController = Registry.find(UserController);
    this.getEarningsUseCase = Registry.find(GetEarningsUseCase);
  }

  override onInit(): void {
    this.copyUser(this.userController.user.value);
    this.getSectionData();
    this.getKYCSectionData();
    this.stopUserWatch = this.userController.user.subscribe((user) => {
      this.copyUser(user);
      this.getSectionData();
      this.getKYCSectionData();
    });
  }

  override onClose(): void {
    this.stopUserWatch?.();
    this.stopUserWatch = null;
  }

  private copyUser(user: User): void {
    this.topTenContributors.value = user.topTenContributors;
    this.totalContribution.value = user.totalContribution;
    this.kycMembers.value = user.kycMembers;
    this.kycContribution.value = user.kycContribution;
  }

  getSectionData(): void {
    this.sections.value = buildSections(
      this.topTenContributors.value,
      this.totalContribution.value,
      this.touched.value,
    );
  }

  getKYCSectionData(): void {
    this.kycSections.value = buildSections(
      this.kycMembers.value,
      this.kycContribution.value,
      this.touched.value,
    );
  }

  /** A touch of one tab's pie: the section index, or undefined when none was hit. */
  touch(isKYC: boolean, section: number | undefined): void {
    if (section === undefined || section < 0) {
      this.touched.value = section ?? -1;
      this.selectedMember.value = new Member();
    } else {
      this.touched.value = section;
      const listed = isKYC ? this.kycMembers.value : this.topTenContributors.value;
      this.selectedMember.value =
        section < listed.length ? listed[section] : new Member({ name: 'Others' });
    }
    if (isKYC) this.getKYCSectionData();
    else this.getSectionData();
  }

  /** The strip moves to another tab: the pie's centre label goes. */
  selectTab(index: number): void {
    if (index === this.tab.value) return;
    this.touched.value = -1;
    this.selectedMember.value = new Member();
    this.tab.value = index;
  }

  /** A list replaces the rows; a failure (no connection) keeps them. */
  getEarnings(): Promise<void> {
    return promiseOf(() => this.getEarningsUseCase.execute()).then((result) => {
      if (result.isRight()) this.earnings.value = result.value;
    });
  }
}
