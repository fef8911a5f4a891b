import { createElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/core/logError';
import { Alert } from '@/core/Alert';
import { fileAsBase64 } from '@/core/base64';
import {
  ChangeActionChatUseCaseKey,
  ChatroomControllerKey,
  ChatroomFactoryKey,
  EmailLoginControllerKey,
  KYCDialogKey,
  LocalNotificationUseCaseKey,
  MintControllerKey,
  RegisterControllerKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { Balance } from '@/domain/entities/Balance';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Member } from '@/domain/entities/Member';
import type { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { ConvertBalanceUseCase } from '@/domain/usecases/ConvertBalanceUseCase';
import { GetUserUseCase } from '@/domain/usecases/GetUserUseCase';
import { LogoutUseCase } from '@/domain/usecases/LogoutUseCase';
import { PingAllUseCase } from '@/domain/usecases/PingAllUseCase';
import { PingMemberUseCase } from '@/domain/usecases/PingMemberUseCase';
import { UpdateNotificationIDUseCase } from '@/domain/usecases/UpdateNotificationIDUseCase';
import { UserProfilePictureUseCase } from '@/domain/usecases/UserProfilePictureUseCase';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Dialogs } from '@/kit/Overlays';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { tr } from '@/lang/LocalizationService';
import type { PickedPicture } from '@/platform/imagePicker';
import { pushService } from '@/platform/push';
import { ShowLandingKey } from '@/presentation/views/landing/landingKey';
import { Images } from '@/presentation/widgets/art/Images';
import { DialogButton } from '@/presentation/widgets/DialogButton';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { ZoltDialog } from '@/presentation/widgets/ZoltDialog';

/** The one holder of the signed-in member for the whole run. */
export class UserController extends Controller {
  readonly user = new Rx<User>(User.empty());
  readonly isActive = new Rx(false);
  readonly hasNewNotification = new Rx(false);

  readonly getUserUseCase: GetUserUseCase;
  readonly pingMemberUseCase: PingMemberUseCase;
  readonly pingAllUseCase: PingAllUseCase;
  readonly userProfilePictureUseCase: UserProfilePictureUseCase;
  readonly updateNotificationIDUseCase: UpdateNotificationIDUseCase;
  readonly convertBalanceUseCase: ConvertBalanceUseCase;
  readonly logoutUseCase: LogoutUseCase;

  /** Goes up at every sign-out; a fetch begun before one must not publish its member. */
  private session = 0;

  constructor() {
    super();
    this.getUserUseCase = Registry.find(GetUserUseCase);
    this.pingMemberUseCase = Registry.find(PingMemberUseCase);
    this.pingAllUseCase = Registry.find(PingAllUseCase);
    this.userProfilePictureUseCase = Registry.find(UserProfilePictureUseCase);
    this.updateNotificationIDUseCase = Registry.find(UpdateNotificationIDUseCase);
    this.convertBalanceUseCase = Registry.find(ConvertBalanceUseCase);
    this.logoutUseCase = Registry.find(LogoutUseCase);
  }

  override onInit(): void {
    this.user.subscribe((member) => this.onUser(member));
  }

  private onUser(member: User): void {
    this.isActive.value = member.isActive ?? false;
    member.hasNewNotification().then(
      (unread) => {
        this.hasNewNotification.value = unread;
      },
      (e: unknown) => logError('UserController', e),
    );
  }

  /** Fetches the member and routes by its status; false when the fetch failed. */
  async load(): Promise<boolean> {
    const session = this.session;
    const result = await this.getUserUseCase.execute();
    if (result.isLeft()) {
      if (session !== this.session) return false;
      if (Nav.currentRoute === '/error') Alert.rawMessage(tr('fail_to_load_user_info'));
      else void Nav.offNamed('/error');
      return false;
    }
    const member = result.value;
    await Storage.loadUser(member.username ?? '');
    if (session !== this.session) return true;
    this.user.value = member;

    if (member.status !== Status.registered) {
      const registration = Registry.find(RegisterControllerKey);
      registration.setName(member.name ?? '');
      void registration.setPictureURL(member.profilePicture);
      if (member.invitedBy === undefined) {
        await Nav.offNamed('/referral');
      } else {
        registration.referralCode = member.invitedBy;
        await Nav.offNamed('/register');
      }
      return true;
    }

    Member.sortByTag(member.members);
    this.sendPushIdWhenChanged();
    setTimeout(() => {
      if (session !== this.session) return;
      void Nav.offAllNamed('/main');
      this.checkKYC();
    }, 300);
    return true;
  }

  private sendPushIdWhenChanged(): void {
    pushService()
      .getUserId()
      .then((deviceId) => {
        if (!deviceId) return;
        const known = this.user.value.notificationID;
        if (known !== undefined && known === deviceId) return;
        void this.updateNotificationIDUseCase.execute(deviceId);
      })
      .catch((e: unknown) => logError('UserController', e));
  }

  /** Fetches the member again; silent on failure, and never routes. */
  updateUser(): Promise<void> {
    const session = this.session;
    return promiseOf(() => this.getUserUseCase.execute()).then((result) => {
      if (result.isLeft() || session !== this.session) return;
      const member = result.value;
      this.user.value = member;
      this.checkKYC();
      Member.sortByTag(member.members);
    });
  }

  /** The inbox was opened: nothing is new until a later notification. */
  async readNotification(): Promise<void> {
    this.hasNewNotification.value = false;
    void Storage.individual
      .write('lastNotificationRead', Date.now())
      .catch((e: unknown) => logError('UserController', e));
  }

  /** The earning tick reached the session's end. */
  updateActive(): void {
    this.user.value.isActive = false;
    this.isActive.value = false;
    this.update();
  }

  /** A power-up draw changed the running session. */
  updateSession(session: Session): void {
    this.user.value.session = session;
    this.update();
  }

  /** A new picture from the picture sheet; a failed upload changes and shows nothing. */
  async updateProfilePicture(file: PickedPicture): Promise<void> {
    let picture: string;
    try {
      picture = await fileAsBase64(file);
    } catch (e) {
      logError('UserController', e);
      return;
    }
    const address = await this.userProfilePictureUseCase.updateProfilePicture(picture);
    if (address === undefined) return;
    this.user.value.profilePicture = address;
    this.update();
  }

  /** Pings one team member; once sent, the ping also goes into the chat room with them. */
  ping(member: Member): Promise<void> {
    return promiseOf(() => this.pingMemberUseCase.execute(member.id ?? '')).then((result) => {
      if (result.isLeft() || !result.value) {
        this.pingFail();
        return;
      }
      void this.pingInChat(member);
    });
  }

  /** Without chat (or when it fails) the member is still told the ping went. */
  private async pingInChat(member: Member): Promise<void> {
    try {
      const entry = await Registry.find(RosterControllerKey).findRosterByMember(member);
      let room = Registry.maybeFind(ChatroomControllerKey, member.username ?? '');
      if (!room) {
        room = Registry.find(ChatroomFactoryKey)(entry);
        room = Registry.put(ChatroomControllerKey, room, { tag: entry.user.username });
      }
      const sent = room.ping(member);
      if (sent instanceof Promise) sent.catch((e: unknown) => logError('UserController', e));
    } catch (e) {
      logError('UserController', e);
    }
    Alert.rawMessage(tr('ping_notified', { name: member.name ?? '' }));
  }

  pingAll(): Promise<void> {
    return promiseOf(() => this.pingAllUseCase.execute()).then((result) => {
      if (result.isLeft() || !result.value) this.pingFail();
      else Alert.rawMessage(tr('ping_all_notified'));
    });
  }

  /** Every refused or failed ping: the once-a-day dialog. */
  pingFail(): void {
    const dialog = new ZoltDialog({
      showClose: true,
      content: (
        <View style={styles.pingFail} testID="ping-fail-dialog">
          <Image
            source={Images.alert.source}
            style={{ width: Images.alert.width, height: Images.alert.height }}
          />
          <Text style={styles.pingFailText}>{tr('ping_once_only')}</Text>
          <DialogButton
            testID="ping-fail-ok"
            label={tr('ok')}
            onPressed={() => ZoltDialog.close()}
          />
        </View>
      ),
    }).build();
    void dialog.show();
  }

  /** Exercises the Libra: the locked balance becomes spendable. */
  async convertBalance(
    idempotencyKey: string = Network.newIdempotencyKey(),
  ): Promise<ConvertResponse | undefined> {
    const loading = new LoadingDialog().build();
    loading.show();
    const result = await this.convertBalanceUseCase.execute(idempotencyKey);
    loading.dismiss();
    if (result.isLeft()) {
      Alert.error('Error', 'Failed to exercise Libra. Please try again.');
      // An exercise whose answer was lost may have used the Libra all the same.
      void this.updateUser();
      return undefined;
    }
    const answer = result.value;
    const member = this.user.value;
    member.balance ??= new Balance();
    // The nominal balance is still a double wherever the member's data holds it.
    member.balance.locked = answer.nominal.toNumber();
    member.balance.valid = answer.realized;
    for (const m of member.members) if (m.kyc === true) m.contribution = 0;
    member.libra = undefined;
    this.user.refresh();
    return answer;
  }

  /** The result of the exercise that followed a passed KYC; nothing on any failure. */
  async convertRecord(): Promise<ConvertResponse | undefined> {
    const loading = new LoadingDialog().build();
    loading.show();
    try {
      const res = await Network.get<{ data?: unknown }>(apiEndpoints.CONVERT_RECORD);
      loading.dismiss();
      return ConvertResponse.fromJson(res.data.data);
    } catch (e) {
      loading.dismiss();
      logError('UserController', e);
      return undefined;
    }
  }

  /** Shows the KYC congratulation once, when the KYC passed after the device saw it not. */
  checkKYC(): void {
    const seen = Storage.individual.read('kyc');
    const kyc = this.user.value.kyc;
    if (seen === undefined) {
      if (kyc !== undefined) void Storage.individual.write('kyc', kyc);
      return;
    }
    if (seen === false && kyc === true) {
      void Storage.individual.write('kyc', true);
      const dialog = Registry.maybeFind(KYCDialogKey);
      if (!dialog) return;
      void Dialogs.show(createElement(dialog), {
        barrierDismissible: false,
        barrierColor: 0xcc000000,
        blur: 4,
      });
    }
  }

  /** Signs out: every step runs even when one fails, and the landing page follows. */
  async logout(): Promise<void> {
    this.session += 1;
    attempt(() => Storage.individual.erase());
    attempt(() => Storage.global.remove('access_token'));
    attempt(() => {
      this.user.value = User.empty();
    });
    attempt(() => Registry.find(ChangeActionChatUseCaseKey).clear());
    try {
      // Starts "LOGOUT" under the member's token without waiting for the answer.
      await this.logoutUseCase.execute();
    } catch (e) {
      logError('UserController', e);
    }
    // No later request may carry the signed-out member's token.
    Network.clearToken();
    attempt(() => Registry.find(MintControllerKey).stopTimer());
    attempt(() => Registry.find(LocalNotificationUseCaseKey).cancelAllSchedule());
    this.forgetSignIn();
    void Registry.find(ShowLandingKey)('LandingBinding');
  }

  /** The error page's log-out: the token goes, the member stays. */
  clearToken(): boolean {
    void Storage.global.remove('access_token').catch((e: unknown) => logError('UserController', e));
    Network.clearToken();
    this.forgetSignIn();
    void Registry.find(ShowLandingKey)('LandingBindings');
    return false;
  }

  /** A later member must never send this one's picture, code or credentials. */
  private forgetSignIn(): void {
    attempt(() => Registry.maybeFind(RegisterControllerKey)?.reset());
    attempt(() => Registry.maybeFind(EmailLoginControllerKey)?.forget());
  }
}

const styles = StyleSheet.create({
  pingFail: { alignItems: 'center', paddingHorizontal: 8 },
  pingFailText: { fontSize: 16, textAlign: 'center', marginVertical: 20, color: '#333333' },
});

/** Runs one step; its error, thrown or rejected, is printed and does not stop the caller. */
function attempt(step: () => unknown): void {
  try {
    const pending = step();
    if (pending instanceof Promise) pending.catch((e: unknown) => logError('UserController', e));
  } catch (e) {
    logError('UserController', e);
  }
}
